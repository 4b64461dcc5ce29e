/*
 * Draws an outlined box with a warning icon and text, in one of two layouts chosen by whether a
 * title is given, and puts any children below. The box takes its look from a named theme style,
 * with the caller's style last so that it wins.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { exclamationIcon } from '../images/icons/icons';
import { useNamedStyle } from '../theme/useNamedStyle';
import { Text } from './toolkit/Text';

export type OutlineDisclaimerProps = {
  text?: string;
  title?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

const AMBER = '#F5B928';

/**
 * The defaults stand under a container key, the shape that the cast in OutlineDisclaimer expects.
 */
const defaultStyle = {
  container: {
    width: '100%',
    borderWidth: 1,
    borderRadius: 4,
    paddingLeft: 15,
    paddingRight: 8,
    paddingVertical: 15,
  },
};

/**
 * Beside the icon, flex: 1 gives the text the width left after the icon's 24 and the gap of 15, so
 * long text wraps inside the row.
 */
function Words({ children }: { children?: string }) {
  return (
    <Text medium small triadic-light misaligned-3 style={styles.grow}>
      {children}
    </Text>
  );
}

// An outlined warning: the icon beside the text, or beside a title above an amber rule.
export function OutlineDisclaimer({ text, title, children, style }: OutlineDisclaimerProps) {
  const themed = useNamedStyle('vondrel.OutlineDisclaimer', defaultStyle, {}) as unknown as {
    container: ViewStyle;
  };
  // Both layouts use this one element, but only one of them is drawn at a time.
  const icon = (
    <Image source={exclamationIcon} style={styles.icon} testID="outlineDisclaimer.icon" />
  );
  // An empty title counts as none and gives the single row. With a title, the icon moves up beside
  // it and the text goes below the rule.
  return (
    <View style={[themed.container, style]} testID="outlineDisclaimer">
      {title ? (
        <View style={styles.column}>
          <View style={styles.row}>
            {icon}
            <Words>{title}</Words>
          </View>
          <View style={styles.amberRule} testID="outlineDisclaimer.divider" />
          <Words>{text}</Words>
        </View>
      ) : (
        <View style={styles.row}>
          {icon}
          <Words>{text}</Words>
        </View>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 15 },
  column: { gap: 15 },
  grow: { flex: 1 },
  icon: { width: 24, height: 24 },
  amberRule: { height: 1, alignSelf: 'stretch', backgroundColor: AMBER },
});
