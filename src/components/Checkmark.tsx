/*
 * Draws a check icon centred in a disc whose colours and sizes a named theme style can change. The
 * caller's style comes last in the list, so it wins over both the theme and the iOS offset.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { os } from '../platform/os';
import { useNamedStyle } from '../theme/useNamedStyle';
import { Icon } from './toolkit/Icon';

type CheckmarkStyle = { container?: ViewStyle; icon?: ViewStyle; iconColor?: string };

/**
 * A radius of 15 is more than half of 25, so the square box becomes a full circle.
 */
const defaultStyle = {
  container: {
    width: 25,
    height: 25,
    borderRadius: 15,
    backgroundColor: 'white',
    marginLeft: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { marginTop: -2 },
  iconColor: '#f47920',
};

// A small white disc with a check. Ionicons no longer has "ios-checkmark"; "checkmark" is its
// current name for the same glyph.
export function Checkmark({ style }: { style?: StyleProp<ViewStyle> }) {
  const themed = useNamedStyle('vondrel.Checkmark', defaultStyle, {}) as CheckmarkStyle;
  return (
    <View style={[themed.container, os.isIOS && styles.higher, style]} testID="checkmark">
      <Icon
        type="Ionicons"
        name="checkmark"
        style={[themed.icon, { fontSize: 30, color: themed.iconColor }]}
      />
    </View>
  );
}

/**
 * On iOS the whole disc moves up by 5, in addition to the icon's own offset inside it.
 */
const styles = StyleSheet.create({ higher: { marginTop: -5 } });
