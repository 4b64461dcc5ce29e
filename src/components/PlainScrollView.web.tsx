import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { PlainScrollViewProps } from './PlainScrollView';

// The browser scrolls the content itself. react-native-web's scroll view, with its responder
// and scroll events (3 KiB gzip), would otherwise be on the first page for the menu alone and
// in start-up's download for What's New, and neither needs more than this.
export function PlainScrollView({ children, contentContainerStyle }: PlainScrollViewProps) {
  return (
    <View style={styles.scroll}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: {
    flexDirection: 'column',
    flexGrow: 1,
    flexShrink: 1,
    overflowX: 'hidden',
    overflowY: 'auto',
  } as ViewStyle,
});
