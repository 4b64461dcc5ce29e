/*
 * Fixes the phone's flavor once, at load, from React Native's own platform name.
 */
import { Platform } from 'react-native';

import { createOs } from './createOs';
import type { OsModule } from './types';

export type { OsModule, PlatformFlavor } from './types';

/**
 * Anything other than 'android' becomes 'ios'.
 */
export const os = createOs(Platform.OS === 'android' ? 'android' : 'ios') satisfies OsModule;
