import { Keyboard } from 'react-native';

import type { KeyboardModule } from './types';

export type * from './types';

export const keyboard = {
  addListener: (name, handler) => Keyboard.addListener(name, handler),
} satisfies KeyboardModule;
