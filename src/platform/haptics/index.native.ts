import * as Haptics from 'expo-haptics';

import type { HapticFeedback, HapticsModule } from './types';

export type * from './types';

const play: Record<HapticFeedback, () => Promise<void>> = {
  notificationSuccess: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success),
  notificationWarning: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning),
  notificationError: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error),
  impactLight: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light),
};

// A phone without a vibration motor refuses: that is no failure of what it confirms.
export const haptics = {
  trigger: (feedback) => play[feedback]().catch(() => undefined),
} satisfies HapticsModule;
