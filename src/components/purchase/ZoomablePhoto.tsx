/*
 * Draws a thumbnail that fades out while the viewer opens on the original photo, and fades back in
 * when the viewer says it is about to close. `open` drives the viewer and one animated opacity
 * drives the thumbnail; `zoomIn` and `closing` change both together. Without a usable thumbnail a
 * placeholder is drawn, which cannot be pressed.
 */
import { useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { imageViewer } from '../../platform/imageViewer';
import { AppGlyph } from '../icons/appGlyph';

export type ZoomablePhotoProps = {
  style?: StyleProp<ViewStyle>;
  thumbnailUri: string;
  originalUri: string;
  testID?: string;
};

/**
 * After a close the thumbnail stays as it is for 500 ms and is fully back at 1200 ms.
 */
export const ZOOM_TIMING = { fadeOutMs: 200, fadeInDelayMs: 500, fadeInMs: 700 } as const;

// A thumbnail that opens its full-size photo full screen and comes back once the viewer closes.
export function ZoomablePhoto({
  style,
  thumbnailUri,
  originalUri,
  testID = 'zoomablePhoto',
}: ZoomablePhotoProps) {
  const [open, setOpen] = useState(false);
  // Holds the address that failed, not a flag, so a new `thumbnailUri` is tried without any reset.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const [opacity] = useState(() => new Animated.Value(1));
  const zoomIn = () => {
    Animated.timing(opacity, {
      toValue: 0,
      duration: ZOOM_TIMING.fadeOutMs,
      useNativeDriver: false,
    }).start();
    // The viewer opens at once and does not wait for the fade to end.
    setOpen(true);
  };
  // Starting an animation on a value stops the one running on it, so opening again during the wait
  // cancels this fade-in.
  const closing = () => {
    setOpen(false);
    Animated.timing(opacity, {
      toValue: 1,
      delay: ZOOM_TIMING.fadeInDelayMs,
      duration: ZOOM_TIMING.fadeInMs,
      useNativeDriver: false,
    }).start();
  };
  // A lot without this photo, or one that does not load, shows a drawn picture in its place.
  if (!thumbnailUri || failedUri === thumbnailUri) {
    // The outer view keeps the caller's style and testID, so the layout does not shift when a
    // photo fails.
    return (
      <View style={style} testID={testID}>
        <View style={styles.missing} testID={`${testID}.missing`}>
          <AppGlyph name="photo" size={MISSING_ICON_SIZE} color={MISSING_ICON_COLOR} />
        </View>
      </View>
    );
  }
  return (
    <View style={style} testID={testID}>
      <imageViewer.ImageViewer uri={originalUri} open={open} onWillClose={closing} />
      <Pressable
        onPress={zoomIn}
        style={({ pressed }) => [styles.thumbnailFrame, pressed && styles.pressed]}
        testID={`${testID}.thumbnail`}
      >
        <Animated.Image
          source={{ uri: thumbnailUri }}
          resizeMode="cover"
          testID={`${testID}.image`}
          style={[styles.fill, { opacity }]}
          onError={() => setFailedUri(thumbnailUri)}
        />
      </Pressable>
    </View>
  );
}

const MISSING_ICON_SIZE = 64;
// The app's dark background and its lighter grey.
const MISSING_ICON_COLOR = '#6e7786';

/**
 * The thumbnail's frame and the placeholder are placed absolutely and add no height, so the
 * caller's `style` has to bring the size.
 */
const styles = StyleSheet.create({
  missing: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#1b2330',
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbnailFrame: { ...StyleSheet.absoluteFill, backgroundColor: 'black' },
  pressed: { opacity: 0.5 },
  fill: { width: '100%', height: '100%' },
});
