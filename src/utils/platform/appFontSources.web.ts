import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';

import { theme } from '../theme';
import type { AppFontSources } from './appFontSources.types';

// A browser has nothing built in: the page loads the files that the bundle serves.
export const appFontSources = {
  [theme.fonts.barTitle]: Montserrat_700Bold,
  [theme.fonts.body]: Montserrat_600SemiBold,
} satisfies AppFontSources;
