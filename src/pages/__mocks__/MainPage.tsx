import { mockScreen } from '../testing/mockScreen';

export const MainPage = () => mockScreen('MainPage');
