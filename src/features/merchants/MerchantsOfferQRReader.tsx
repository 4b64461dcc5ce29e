/*
 * Frames a camera view for scanning, with the offer's details above and its number and a close
 * button below. The camera node is supplied by the parent and fills the whole screen; the shaded
 * bands and strips are drawn over it, leaving a clear box in the middle with a cross. Scanning
 * itself is not handled here: the only event this component reports is the press on close.
 */
import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../../components/toolkit/Text';
import { modal_close } from '../../images/icons/merchantIcons';
import { Colors, Fonts } from '../../theme/legacyTheme';
import { useNamedStyle } from '../../theme/useNamedStyle';

export type MerchantsOfferQRReaderProps = {
  title?: string;
  subtitle?: string;
  imageSource?: ImageSourcePropType;
  /**
   * A string, so leading zeros survive. While it is undefined, the label stays and the number's
   * line is empty.
   */
  offerNumber?: string;
  /**
   * Any node, so the parent decides what is mounted and handles the scan results itself.
   */
  camera: ReactNode;
  onClosePress(): void;
};

/**
 * Partly transparent black: the camera picture stays faintly visible behind the texts, and the
 * unshaded box stands out as the place to aim.
 */
const SHADE = 'rgba(0, 0, 0, 0.6)';
const white = { color: Colors.snow };

/**
 * Only the colour of the cross goes through the named style; its geometry is fixed in the
 * StyleSheet below.
 */
const defaultStyle = {
  cross: { backgroundColor: Colors.active },
};

// The camera behind a frame: the offer above the box to aim at, its number below, for the
// merchant to key in instead of a scan.
export function MerchantsOfferQRReader({
  title,
  subtitle,
  imageSource,
  offerNumber,
  camera,
  onClosePress,
}: MerchantsOfferQRReaderProps) {
  const { t } = useTranslation();
  const style = useNamedStyle('vondrel.Merchants.OfferQRReader', defaultStyle, {});
  // Extends the shaded band below the close button, so the shade reaches the screen's edge: an
  // inset of 34 gives 34 + 16 = 50.
  const { bottom } = useSafeAreaInsets();
  const cross = style.cross as ViewStyle;
  // The camera must remain the first child: it is positioned absolutely over the full screen, and
  // later siblings are painted on top of it. Placed last, it would cover the frame and the close
  // button.
  return (
    <View style={styles.screen} testID="merchantsOfferQRReader">
      <View style={StyleSheet.absoluteFill} testID="merchantsOfferQRReader.canvas">
        {camera}
      </View>
      <View style={[styles.band, styles.top]}>
        <View style={styles.texts}>
          <Text style={[styles.title, white]}>{title}</Text>
          <Text style={[styles.subtitle, white]}>{subtitle}</Text>
        </View>
        <Image source={imageSource} style={styles.logo} />
      </View>
      <View style={styles.divider} />
      <View style={styles.middle}>
        <View style={styles.strip} />
        <View style={styles.box}>
          <View style={[styles.horizontal, cross]} />
          <View style={[styles.vertical, cross]} />
        </View>
        <View style={styles.strip} />
      </View>
      <View style={[styles.band, styles.bottom, { paddingBottom: bottom + 16 }]}>
        <Text style={[styles.instructions, white]}>{t('merchants.QRReader.instructions')}</Text>
        <View style={styles.divider} />
        <Text style={[styles.label, white]}>{t('merchants.QRReader.offerNumber')}</Text>
        <Text style={[styles.offerNumber, white]} testID="merchantsOfferQRReader.offerNumber">
          {offerNumber}
        </Text>
        <Pressable
          onPress={onClosePress}
          testID="merchantsOfferQRReader.close"
          accessibilityRole="button"
          hitSlop={10}
        >
          <Image source={modal_close} style={styles.close} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The middle row takes the height the bands leave. Its strips are 16 wide on either side, so a 360
 * wide screen gives a box of 328. The cross lines are absolute and set offsets along their length
 * only; the box's centring places them on the other axis, so removing alignItems or justifyContent
 * there would move a line to the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  band: { backgroundColor: SHADE, paddingHorizontal: 16 },
  top: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  texts: { flex: 1, paddingRight: 10 },
  title: { ...Fonts.style.title },
  subtitle: { ...Fonts.style.description },
  logo: { width: 96, height: 96 },
  divider: { height: 1, backgroundColor: 'rgba(255, 255, 255, 0.3)', marginVertical: 8 },
  middle: { flex: 1, flexDirection: 'row' },
  strip: { width: 16, backgroundColor: SHADE },
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  horizontal: { position: 'absolute', left: 0, right: 0, height: 1 },
  vertical: { position: 'absolute', top: 0, bottom: 0, width: 1 },
  bottom: { alignItems: 'center', paddingTop: 12 },
  instructions: { ...Fonts.style.description, textAlign: 'center' },
  label: { ...Fonts.style.description },
  offerNumber: { fontSize: 48, letterSpacing: 5, fontFamily: Fonts.type.medium },
  close: { width: 32, height: 32, marginTop: 8 },
});
