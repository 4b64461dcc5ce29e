/*
 * Draws one photo full screen in an opaque modal, with a close button over it. It holds no state:
 * the button and the system's close request, such as Android's back button, both just call
 * onWillClose, and the modal stays up until the caller passes `open` as false.
 */
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ImageViewerProps } from './types';

// Phones pinch in the scroll view's zoom; the browser shows the photo whole.
export function FullScreenImageViewer({
  uri,
  open,
  onWillClose,
  testID = 'imageViewer',
}: ImageViewerProps) {
  // The button comes after the scroll view so that it lies above the photo and takes the press.
  return (
    <Modal visible={open} transparent={false} animationType="fade" onRequestClose={onWillClose}>
      <View style={styles.screen} testID={testID}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.fill}
          maximumZoomScale={4}
          minimumZoomScale={1}
          centerContent
        >
          <Image
            source={{ uri }}
            style={styles.fill}
            resizeMode="contain"
            testID={`${testID}.photo`}
          />
        </ScrollView>
        <Pressable
          onPress={onWillClose}
          style={styles.close}
          accessibilityRole="button"
          testID={`${testID}.close`}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * An image loaded by address has no size of its own, so `fill` must give it one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  fill: { flex: 1, width: '100%', height: '100%' },
  close: { position: 'absolute', top: 40, right: 16, padding: 12 },
  closeText: { color: 'white', fontSize: 24 },
});
