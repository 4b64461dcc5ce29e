export type BackPressSubscription = { remove(): void };

// The hardware back key (Android); a listener that returns true has handled it.
export type BackHandlerModule = {
  addEventListener(
    eventName: 'hardwareBackPress',
    listener: () => boolean | null | undefined,
  ): BackPressSubscription;
};
