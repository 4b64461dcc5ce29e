/*
 * Offers the small pictures for the pass header: a checkmark, a QR code and a placeholder. Each
 * fills a square of 88, so swapping one for another does not shift the header. The code is drawn
 * as a single vector path that `qrMatrix` builds from the barcode's text.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { checkmark, QR_Placeholder } from '../../../images/passes/passImages';
import { os } from '../../../platform/os';
import { useStyleMap } from '../../../theme/StyleProvider';
import { Colors } from '../../../theme/legacyTheme';
import { qrMatrix } from './qrMatrix';

/**
 * The box is 88 with 4 of padding on each side, which leaves 80; the code fits with 1 to spare all
 * round.
 */
const QR_WIDTH = 78;

// Shown at the right of the header of a verified pass with a barcode.
export function VerifiedCheckmark() {
  return (
    <View style={styles.box} testID="passInfo.verifiedCheckmark">
      <Image
        source={checkmark}
        resizeMode="contain"
        style={[styles.checkmark, { tintColor: Colors.button }]}
      />
    </View>
  );
}

// The pass's barcode, always 78 wide whatever else the caller hands it.
export function PassQRCode({ value }: { value: string }) {
  // The matrix is built again only when the value changes, not on each render. `size` and `path`
  // share one coordinate system, and the `viewBox` scales it to the fixed width, so a longer value
  // gives finer squares and not a larger picture.
  const { size, path } = useMemo(() => qrMatrix(value), [value]);
  // The white square is drawn first, as the ground the black path needs to be readable.
  return (
    <View style={styles.box} testID="passInfo.qrCode">
      <Svg width={QR_WIDTH} height={QR_WIDTH} viewBox={`0 0 ${size} ${size}`}>
        <Rect x={0} y={0} width={size} height={size} fill="white" />
        <Path d={path} fill="black" />
      </Svg>
    </View>
  );
}

export function QRPlaceholder() {
  const { t } = useTranslation();
  const { palette } = useStyleMap().variables;
  // The image is positioned absolutely and takes no room in the layout, so the text is centred
  // over it and not below it.
  return (
    <View style={styles.placeholder} testID="passInfo.qrPlaceholder">
      <Image source={QR_Placeholder} style={styles.placeholderImage} />
      <Text style={[styles.placeholderText, { color: palette.background.main }]}>
        {t('passInfo.qrPlaceholder')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 88,
    height: 88,
    padding: 4,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkmark: { width: 60, height: 60 },
  placeholder: { width: 88, height: 88, justifyContent: 'center' },
  placeholderImage: { position: 'absolute', top: 0, left: 0, width: 88, height: 88 },
  placeholderText: {
    fontWeight: 'bold',
    fontSize: 12,
    lineHeight: 12,
    marginHorizontal: 12,
    textAlign: 'center',
    top: os.select({ ios: 5, android: 0 }),
  },
});
