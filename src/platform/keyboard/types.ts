// The on-screen keyboard's coming and going, as the platform announces it.
export type KeyboardEventName =
  'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide';

export type KeyboardEvent = { endCoordinates: { height: number } };

export type KeyboardSubscription = { remove(): void };

export type KeyboardModule = {
  addListener(
    name: KeyboardEventName,
    handler: (event: KeyboardEvent) => void,
  ): KeyboardSubscription;
};
