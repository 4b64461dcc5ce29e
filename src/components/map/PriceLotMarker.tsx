/*
 * Draws a lot on the map as a pin with its price, or hands over to the plain lot marker when the
 * lot is inactive. The price pin is a custom view inside an image marker: two stacked images with
 * a line of text over them. Selection also drives the stacking order and the state read out by
 * accessibility tools.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Text } from '../toolkit/Text';
import { ImageMarker } from './ImageMarker';
import { LotMarker, SELECTED_ANCHOR, type LotMarkerProps } from './LotMarker';
import { markerImages } from './markerImages';

export type PriceLotMarkerProps = LotMarkerProps & { text?: string };

/**
 * Applies to a selected pin; an unselected one keeps the caller's zIndex. The selected pin rises
 * above its neighbours as long as theirs stay below 2.
 */
const SELECTED_Z_INDEX = 2;

// An active lot shows its price on a pin. Both pins stay loaded and the selection only swaps
// their opacity, so selecting never waits for an image.
export function PriceLotMarker({
  text,
  active = true,
  selected = false,
  ...markerProps
}: PriceLotMarkerProps) {
  // The text is dropped here, so an inactive lot shows no price. The active flag has to be passed
  // again because the destructuring took it out of markerProps, and a LotMarker without it counts
  // as active.
  if (!active) return <LotMarker {...markerProps} active={false} selected={selected} />;
  // The anchor, accessibility state and zIndex stand after the spread, so they win over the
  // caller's. The anchor is the selected one in both states, which keeps the pin from shifting
  // when it is selected.
  return (
    <ImageMarker
      {...markerProps}
      anchor={SELECTED_ANCHOR}
      accessibilityState={{ selected }}
      zIndex={selected ? SELECTED_Z_INDEX : markerProps.zIndex}
    >
      <View style={styles.pin} testID="priceLotMarker.pin">
        <Image
          source={markerImages.marker_spot_available_with_price}
          style={[styles.image, { opacity: selected ? 0 : 1 }]}
          testID="priceLotMarker.available"
        />
        <Image
          source={markerImages.marker_selectedspot_1_with_price}
          style={[styles.image, { opacity: selected ? 1 : 0 }]}
          testID="priceLotMarker.selected"
        />
        <Text bold numberOfLines={1} style={styles.price} testID="priceLotMarker.price">
          {text}
        </Text>
      </View>
    </ImageMarker>
  );
}

/**
 * The view and both images share one size, 50 by 68, so the two pins cover each other exactly.
 */
const styles = StyleSheet.create({
  pin: { width: 50, height: 68 },
  image: { position: 'absolute', top: 0, left: 0, width: 50, height: 68 },
  price: {
    position: 'absolute',
    top: 10,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#ffffff',
    fontSize: 13,
  },
});
