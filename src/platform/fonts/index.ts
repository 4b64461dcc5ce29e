import { RobotoCondensed_300Light } from '@expo-google-fonts/roboto-condensed/300Light';
import { RobotoCondensed_400Regular } from '@expo-google-fonts/roboto-condensed/400Regular';
import { RobotoCondensed_500Medium } from '@expo-google-fonts/roboto-condensed/500Medium';
import { RobotoCondensed_700Bold } from '@expo-google-fonts/roboto-condensed/700Bold';
import { RobotoCondensed_900Black } from '@expo-google-fonts/roboto-condensed/900Black';
import { loadAsync } from 'expo-font';

import type { FontCut, FontsModule } from './types';

export type * from './types';

// The app's own font files are not ours to ship on the web: an open condensed face of the same
// weights takes their names.
const openFaces: Record<FontCut, number> = {
  book: RobotoCondensed_400Regular,
  medium: RobotoCondensed_500Medium,
  bold: RobotoCondensed_700Bold,
  black: RobotoCondensed_900Black,
  light: RobotoCondensed_300Light,
};

export const fonts = {
  load: (families) =>
    loadAsync(
      Object.fromEntries(Object.entries(families).map(([name, cut]) => [name, openFaces[cut]])),
    ),
} satisfies FontsModule;
