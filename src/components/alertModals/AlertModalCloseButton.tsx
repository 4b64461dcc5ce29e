import { Suspense } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { themedComponent } from '../../theme/themedComponent';
import { iconFamilies, type IconFamilyProps } from '../toolkit/iconFamilies';
import type { IconModifier } from '../toolkit/Icon';

// The toolkit icon's look on the Material set alone: the overlays' chunk then carries no other
// icon family, and the set itself loads as the toolkit's icons load it.
const MaterialIcon = themedComponent<IconFamilyProps, IconModifier>(
  'Icon',
  iconFamilies.MaterialIcons,
);

export type AlertModalCloseButtonProps = {
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
};

// The small white round button that sticks out of a card's corner.
export function AlertModalCloseButton({ style, onPress }: AlertModalCloseButtonProps) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={[styles.button, style]}
      testID="alertModal.close"
    >
      <Suspense fallback={null}>
        <MaterialIcon name="close" primary style={styles.icon} />
      </Suspense>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000000',
    shadowRadius: 2,
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 1 },
  },
  icon: { fontSize: 18 },
});
