/*
 * Arranges buttons and content for the native swipeable view, which gets them as two children in a
 * fixed order. Props are passed on by name, so an undeclared one goes no further. The component
 * holds no state: `open`, `onOpen` and `onClose` go straight through, and the button elements are
 * merely memoized.
 */
import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { VDLSwipeableView } from '../platform/swipeableView';
import { Text } from './toolkit/Text';

export type SwipeButton = {
  text: string;
  onPress: () => void;
  backgroundColor: string;
  textColor: string;
};

export type SwipeableViewProps = {
  buttons?: readonly SwipeButton[];
  open?: boolean;
  onOpen?: () => void;
  onClose?: () => void;
  marginCompensation?: number;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/**
 * One shared array keeps the default's identity; a fresh `[]` per render would defeat the memo
 * below.
 */
const noButtons: readonly SwipeButton[] = [];

// A row whose buttons lie behind its right end until the content is swiped aside.
export function SwipeableView({
  buttons = noButtons,
  open,
  onOpen,
  onClose,
  marginCompensation,
  borderRadius,
  style,
  testID,
  children,
}: SwipeableViewProps) {
  // Dependencies are compared by identity, so a caller that builds `buttons` inline has the
  // elements rebuilt on each of its renders.
  const buttonElements = useMemo(
    () =>
      buttons.map((button, index) => {
        // The last button lies at the row's right edge, so it alone follows the rounded corners.
        const corners =
          index === buttons.length - 1
            ? { borderTopRightRadius: borderRadius, borderBottomRightRadius: borderRadius }
            : null;
        return (
          <Pressable
            key={`${index}.${button.text}`}
            role="button"
            onPress={button.onPress}
            style={[styles.button, { backgroundColor: button.backgroundColor }, corners]}
          >
            <Text medium style={[styles.label, { color: button.textColor }]}>
              {button.text}
            </Text>
          </Pressable>
        );
      }),
    [buttons, borderRadius],
  );

  return (
    <VDLSwipeableView
      marginCompensation={marginCompensation}
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      style={style}
      testID={testID}
    >
      {/* The native view finds the buttons in this row, so it must not be flattened away. */}
      <View collapsable={false} style={styles.buttonRow}>
        {buttonElements}
      </View>
      <View>{children}</View>
    </VDLSwipeableView>
  );
}

/**
 * The row fills the whole view and packs its buttons at the right; being the earlier sibling, it
 * is painted beneath the content.
 */
const styles = StyleSheet.create({
  buttonRow: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  button: { justifyContent: 'center', alignItems: 'center', padding: 16 },
  label: { fontSize: 13 },
});
