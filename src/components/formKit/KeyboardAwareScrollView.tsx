import { useEffect, useState, type Ref } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import { keyboard } from '../../platform/keyboard';

export type KeyboardAwareScrollViewProps = ScrollViewProps & { ref?: Ref<ScrollView> };

// A scroll view that gives up the keyboard's height at its bottom while the keyboard is open, so
// the enclosing ScrollContextView sees the smaller view and brings the focused field back into
// sight.
export function KeyboardAwareScrollView({ style, ...props }: KeyboardAwareScrollViewProps) {
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  useEffect(() => {
    const shown = keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboardHeight(event.endCoordinates.height),
    );
    const hidden = keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return <ScrollView {...props} style={[style, { marginBottom: keyboardHeight }]} />;
}
