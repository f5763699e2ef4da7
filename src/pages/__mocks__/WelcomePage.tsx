import { mockScreen } from '../testing/mockScreen';

export const WelcomePage = () => mockScreen('WelcomePage');
