// The phone's short vibrations that confirm what just happened.
export type HapticFeedback =
  'notificationSuccess' | 'notificationWarning' | 'notificationError' | 'impactLight';

export type HapticsModule = {
  trigger(feedback: HapticFeedback): Promise<void>;
};
