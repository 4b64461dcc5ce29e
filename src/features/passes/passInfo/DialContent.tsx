/*
 * Holds the faces that can fill the inner dial and the curved button at its foot. `DialContent`
 * and `PassInfoDialButton` read the inner dial's size from context and take their measures as
 * shares of it, so they belong inside a `Dial`. `PostponedDialContent` shows the usual pairing:
 * the two as siblings, each placing itself. The button is only a drawing with text and has no
 * press handler, because the press is handled by the dial around it.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import Svg, { Path, type SvgProps } from 'react-native-svg';

import { scale } from '../../../theme/legacyTheme';
import { useNamedStyle } from '../../../theme/useNamedStyle';
import { defaultDialButtonStyle, dialStyles } from './dialStyles';
import { useInnerDialSize } from './innerDialSize';
import { noButtonTopMargin, passInfoStyles } from './passInfoStyles';

/**
 * `noButton` changes only where the text starts; it neither adds nor removes a button, so the
 * caller has to keep it in step with what is rendered beside the content.
 */
export type DialContentProps = {
  headline: string;
  description?: string;
  isDescriptionImportant?: boolean;
  noButton?: boolean;
  testID?: string;
};

const defaultContentStyle = { descriptionImportant: {} };

// Where a dial content starts from the inner dial's top.
export function dialContentTopMargin(innerSize: number, noButton: boolean): number {
  // With a button the margin grows with the dial: an inner size of 158.4 gives about 26.9. Without
  // one it comes from the shared styles and ignores the size.
  return noButton ? noButtonTopMargin() : 0.17 * innerSize;
}

export function DialContent({
  headline,
  description,
  isDescriptionImportant = false,
  noButton = false,
  testID,
}: DialContentProps) {
  const innerSize = useInnerDialSize();
  // The theme's extra style is applied only to descriptions marked important, and it comes after
  // the base style so that it can override it.
  const themed = useNamedStyle('vondrel.Dial.Content', defaultContentStyle, {}) as {
    descriptionImportant?: TextStyle;
  };
  // The text keeps to 0.8 of the inner dial's width, since a circle narrows towards its top and
  // bottom. An empty description is treated like a missing one and leaves no blank line.
  return (
    <View
      style={[
        passInfoStyles.dialContent,
        { width: 0.8 * innerSize, marginTop: dialContentTopMargin(innerSize, noButton) },
      ]}
      testID={testID ?? 'dialContent'}
    >
      <Text style={passInfoStyles.dialContentHeadline} testID="dialContent.headline">
        {headline}
      </Text>
      {description ? (
        <Text
          style={[
            passInfoStyles.dialContentDescription,
            isDescriptionImportant && themed.descriptionImportant,
          ]}
          testID="dialContent.description"
        >
          {description}
        </Text>
      ) : null}
    </View>
  );
}

export type DialFullContentProps = { headline: string; main: string; description?: string };

// A large three-line face: a small headline in capitals, the main figure, a description.
export function DialFullContent({ headline, main, description }: DialFullContentProps) {
  // The headline is put in capitals in the string itself, so pass it already translated. An empty
  // description is left out.
  return (
    <View style={passInfoStyles.fullContent} testID="dialFullContent">
      <Text style={passInfoStyles.fullContentHeadline} testID="dialFullContent.headline">
        {headline.toUpperCase()}
      </Text>
      <Text
        style={[passInfoStyles.fullContentMain, { marginTop: scale(10) }]}
        testID="dialFullContent.main"
      >
        {main}
      </Text>
      {description ? (
        <Text style={passInfoStyles.fullContentDescription} testID="dialFullContent.description">
          {description}
        </Text>
      ) : null}
    </View>
  );
}

// The lowest part of the dial's circle, under a chord whose ends curve into the circle.
const DIAL_BUTTON_PATH =
  'M22.41 209.94H262.33Q267.26 209.94 264.68 214.5A142.27 142.27 0 0 1 19.54 214.5Q16.96 209.94 22.41 209.94Z';

/**
 * The path is drawn in the coordinates of the whole circle, with empty space above the button, so
 * width and height must be those of the full circle and not of the visible part. The given props
 * are spread last and can replace even the `viewBox`.
 */
export function DialButtonShape({ fill, ...svg }: SvgProps & { fill?: string }) {
  return (
    <Svg viewBox="0 0 284.22 284.54" {...svg}>
      <Path d={DIAL_BUTTON_PATH} fill={fill} />
    </Svg>
  );
}

/**
 * The button's height as a share of the inner dial's size.
 */
const BUTTON_SHARE = 0.23;
/**
 * The gap between the shape and the inner dial's edge; it is taken off twice, once for each side.
 */
const SHAPE_INSET = 6;
/**
 * How far the text is lifted, as a share of the button's height, away from the narrowing foot of
 * the circle.
 */
const TEXT_RAISE = 0.13;

// The curved button at the bottom of the inner dial; the whole dial is what is pressed.
export function PassInfoDialButton({ text, testID }: { text: string; testID?: string }) {
  const innerSize = useInnerDialSize();
  const themed = useNamedStyle('vondrel.PassInfo.DialButton', defaultDialButtonStyle, {}) as {
    button?: { backgroundColor?: string };
    text?: TextStyle;
  };
  // An inner size of 158.4 gives a height of about 36.4 and raises the text by about 4.7.
  const height = BUTTON_SHARE * innerSize;
  // Height divided by the share is the inner size again, so the shape measures 158.4 − 12 = 146.4.
  // It is much taller than the button's own box, and anchoring it at the bottom puts the visible
  // part in place. The lower limit of 0 keeps a very small or unmeasured dial from giving a
  // negative size.
  const shapeSize = Math.max(0, height / BUTTON_SHARE - 2 * SHAPE_INSET);
  return (
    <View style={[dialStyles.dialButton, { height }]} testID={testID ?? 'passInfoDialButton'}>
      <DialButtonShape
        fill={themed.button?.backgroundColor ?? defaultDialButtonStyle.button.backgroundColor}
        width={shapeSize}
        height={shapeSize}
        style={[styles.shape, { left: SHAPE_INSET, bottom: SHAPE_INSET }]}
      />
      <View style={[styles.textBox, { height, bottom: TEXT_RAISE * height }]}>
        <Text style={[dialStyles.dialButtonText, themed.text]}>{text}</Text>
      </View>
    </View>
  );
}

// The face of an event pass whose event was postponed.
export function PostponedDialContent() {
  const { t } = useTranslation();
  // Two siblings without a wrapper, so both are laid out directly in the inner dial, and
  // `noButton` stays off because the button is there.
  return (
    <>
      <DialContent
        headline={t('passInfo.dialContent.postponed.title')}
        description={t('passInfo.dialContent.postponed.description')}
        isDescriptionImportant
        testID="postponedDialContent"
      />
      <PassInfoDialButton text={t('passInfo.dialContent.postponed.button')} />
    </>
  );
}

const styles = StyleSheet.create({
  shape: { position: 'absolute' },
  textBox: { position: 'absolute', left: 0, right: 0, justifyContent: 'center' },
});
