/*
 * Draws the state of a pass as a centred column: an optional illustration, a headline, an optional
 * description and an optional line styled like a button. A source marked as qr goes through a
 * component that measures its area before drawing the code, and other sources go to a plain image.
 * The theme supplies the bold style and the primary colour, with fixed fallbacks. Nothing here
 * handles presses, so a parent has to.
 */
import { useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { StyledText } from '../../../components/styledText/StyledText';
import { Text } from '../../../components/toolkit/Text';
import { useNamedStyle } from '../../../theme/useNamedStyle';
import { qrMatrix } from '../passInfo/qrMatrix';

export type QrSource = { type: 'qr'; value: string };

export type StandardPassStateProps = {
  illustrationSource?: ImageSourcePropType | QrSource;
  headline: string;
  description?: string;
  /**
   * Swaps the dimmed white of the description for the primary colour at full opacity.
   */
  isDescriptionImportant?: boolean;
  buttonText?: string;
  testID?: string;
};

/**
 * White padding on each side of the code, in layout units.
 */
const FRAME = 4;

/**
 * An image source can also be a number, as a bundled asset is, or an array, so the object and null
 * checks must come before type is read.
 */
const isQr = (source: unknown): source is QrSource =>
  typeof source === 'object' && source !== null && (source as QrSource).type === 'qr';

// The code is drawn once its area is measured, so code and frame fill the area's height.
function QrIllustration({ value }: { value: string }) {
  // Null until the first layout event, so the first render shows an empty area of the right
  // height.
  const [height, setHeight] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  // The padding is taken off twice, for top and bottom. A measured height of 200 gives a code of
  // 192, and with its frame 200 again; a height of 6 gives 0, and nothing is drawn.
  const size = height == null ? 0 : Math.max(0, height - 2 * FRAME);
  const matrix = qrMatrix(value);
  return (
    <View style={styles.illustration} onLayout={onLayout}>
      {size > 0 ? (
        <View style={styles.qrFrame} testID="standardPassState.qrCode">
          <Svg width={size} height={size} viewBox={`0 0 ${matrix.size} ${matrix.size}`}>
            <Rect x={0} y={0} width={matrix.size} height={matrix.size} fill="white" />
            <Path d={matrix.path} fill="black" />
          </Svg>
        </View>
      ) : null}
    </View>
  );
}

export function StandardPassState({
  illustrationSource,
  headline,
  description,
  isDescriptionImportant = false,
  buttonText,
  testID,
}: StandardPassStateProps) {
  // The theme's shape is only asserted by this cast, so both values are read as optional.
  const themed = useNamedStyle('vondrel.StandardPassState', {}, {}) as {
    headline?: { textStyles?: { b?: object } };
    primaryColor?: string;
  };
  const bold = themed.headline?.textStyles?.b ?? { color: 'red' };
  const primary = themed.primaryColor ?? '#2fb4e9';
  return (
    <View style={styles.container} testID={testID}>
      <View style={styles.column}>
        {illustrationSource ? (
          isQr(illustrationSource) ? (
            <QrIllustration value={illustrationSource.value} />
          ) : (
            <Image source={illustrationSource} resizeMode="contain" style={styles.illustration} />
          )
        ) : null}
        <StyledText
          style={[styles.headline, { textStyles: { b: bold } }] as never}
          testID="standardPassState.headline"
        >
          {headline}
        </StyledText>
        {description ? (
          <StyledText
            style={
              [
                styles.description,
                isDescriptionImportant ? { color: primary, opacity: 1 } : null,
                { textStyles: { b: { fontWeight: 'bold' } } },
              ] as never
            }
            testID="standardPassState.description"
          >
            {description}
          </StyledText>
        ) : null}
        {buttonText ? (
          <Text bold style={[styles.button, { color: primary }]}>
            {buttonText.toUpperCase()}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The column's full height gives the illustration's 33% something definite to be measured against.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { width: '78%', height: '100%', alignItems: 'center', justifyContent: 'center', gap: 16 },
  illustration: { height: '33%', width: '100%', alignItems: 'center' },
  qrFrame: { backgroundColor: 'white', padding: FRAME },
  headline: { fontWeight: 'bold', textAlign: 'center', color: 'white', fontSize: 18 },
  description: { textAlign: 'center', color: 'white', opacity: 0.7 },
  button: { textAlign: 'center' },
});
