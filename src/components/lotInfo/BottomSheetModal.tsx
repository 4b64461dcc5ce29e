import { useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { bottomSheet } from '../../platform/bottomSheet';
import { OverlayScreen } from '../overlay/OverlayScreen';
import { View as ThemedView } from '../toolkit/View';

export type Size = { width: number; height: number };

export type BottomSheetModalProps = {
  visible: boolean;
  onRequestClose: () => void;
  contentLayout?: Size | null;
  children?: ReactNode;
};

// Room the handle takes above the content: 16 + 5 + 16.
const HANDLE_SPACE = 37;

// The content's height, at most 80 % of the backdrop once both are measured; half the screen
// until then.
export function sheetOpenHeight(
  contentHeight: number | undefined,
  backdropHeight: number | undefined,
  screenHeight: number,
): number {
  if (contentHeight && backdropHeight) return Math.min(contentHeight, backdropHeight * 0.8);
  return screenHeight * 0.5;
}

const heightOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.height;

// A panel that slides up over a dimmed screen; touching the dim or dragging the panel down
// asks to close it.
export function BottomSheetModal({
  visible,
  onRequestClose,
  contentLayout,
  children,
}: BottomSheetModalProps) {
  const screen = useWindowDimensions();
  const [backdropHeight, setBackdropHeight] = useState<number>();
  const [childrenHeight, setChildrenHeight] = useState<number>();
  const contentHeight = contentLayout ? contentLayout.height : childrenHeight;
  // The handle's room comes on top of the content, so the content is not cut at the bottom.
  const height = sheetOpenHeight(
    contentHeight ? contentHeight + HANDLE_SPACE : contentHeight,
    backdropHeight,
    screen.height,
  );
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="bottomSheetModal">
      <OverlayScreen visible={visible} onLayout={(event) => setBackdropHeight(heightOf(event))}>
        {/* Any touch that ends on the dim closes, wherever it began. */}
        <View
          style={styles.fill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onRequestClose}
          testID="bottomSheetModal.backdrop"
        />
      </OverlayScreen>
      <bottomSheet.BottomSheet
        open={visible}
        height={height}
        onHidden={onRequestClose}
        style={styles.panel}
        handleStyle={styles.handle}
        testID="bottomSheetModal.panel"
      >
        <ThemedView background-main style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.whiteLayer]} />
        <View style={styles.content}>
          {/* Measured by the caller: the children fill the panel and scroll inside it. */}
          <View
            style={contentLayout ? styles.fill : null}
            onLayout={contentLayout ? undefined : (event) => setChildrenHeight(heightOf(event))}
          >
            {children}
          </View>
        </View>
      </bottomSheet.BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  whiteLayer: { backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  handle: {
    width: 50,
    height: 5,
    borderRadius: 2.5,
    marginTop: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
  },
  content: { flex: 1, paddingTop: HANDLE_SPACE },
});
