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

export type ZoomablePhotoProps = {
  style?: StyleProp<ViewStyle>;
  thumbnailUri: string;
  originalUri: string;
  testID?: string;
};

export const ZOOM_TIMING = { fadeOutMs: 200, fadeInDelayMs: 500, fadeInMs: 700 } as const;

// A thumbnail that opens its full-size photo full screen and comes back once the viewer closes.
export function ZoomablePhoto({
  style,
  thumbnailUri,
  originalUri,
  testID = 'zoomablePhoto',
}: ZoomablePhotoProps) {
  const [open, setOpen] = useState(false);
  const [opacity] = useState(() => new Animated.Value(1));
  const zoomIn = () => {
    Animated.timing(opacity, {
      toValue: 0,
      duration: ZOOM_TIMING.fadeOutMs,
      useNativeDriver: false,
    }).start();
    setOpen(true);
  };
  const closing = () => {
    setOpen(false);
    Animated.timing(opacity, {
      toValue: 1,
      delay: ZOOM_TIMING.fadeInDelayMs,
      duration: ZOOM_TIMING.fadeInMs,
      useNativeDriver: false,
    }).start();
  };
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
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  thumbnailFrame: { ...StyleSheet.absoluteFill, backgroundColor: 'black' },
  pressed: { opacity: 0.5 },
  fill: { width: '100%', height: '100%' },
});
