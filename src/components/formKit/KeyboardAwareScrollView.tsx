import { useEffect, useState, type Ref } from 'react';
import { Keyboard, ScrollView, type ScrollViewProps } from 'react-native';

export type KeyboardAwareScrollViewProps = ScrollViewProps & { ref?: Ref<ScrollView> };

// A scroll view that gives up the keyboard's height at its bottom while the keyboard is open, so
// the enclosing ScrollContextView sees the smaller view and brings the focused field back into
// sight. Browsers draw no keyboard over the page and send no keyboard events.
export function KeyboardAwareScrollView({ style, ...props }: KeyboardAwareScrollViewProps) {
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboardHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return <ScrollView {...props} style={[style, { marginBottom: keyboardHeight }]} />;
}
