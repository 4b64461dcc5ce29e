/*
 * Renders the text shown over a pass in three layers. The innermost draws a headline with an
 * optional description, the middle one adds a confirmation button below it, and the outer one
 * centres both and fills in the standard how-it-works texts. The press callback is handed down
 * unchanged from the outer layer to the button.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components/toolkit/Button';
import { Text as ButtonText } from '../../../components/toolkit/Text';
import { useStyleMap } from '../../../theme/StyleProvider';
import { Fonts } from '../../../theme/legacyTheme';

export type PassOverlayContentProps = { headline: string; description?: string };

export function PassOverlayContent({ headline, description }: PassOverlayContentProps) {
  // Colours come from the current theme at render time, while the static sheet at the end holds
  // only layout and fonts.
  const { palette } = useStyleMap().variables;
  return (
    <View style={styles.content}>
      <Text
        style={[styles.headline, { color: palette.triadic.light }]}
        testID="passOverlayContent.headline"
      >
        {headline}
      </Text>
      {description ? (
        <Text
          style={[styles.description, { color: palette.background.contrastText }]}
          testID="passOverlayContent.description"
        >
          {description}
        </Text>
      ) : null}
    </View>
  );
}

export type PassOverlayContentWithButtonProps = {
  /**
   * Spread into PassOverlayContent, so an absent or empty description leaves out that text element
   * entirely.
   */
  content: PassOverlayContentProps;
  onPress?: () => void;
};

export function PassOverlayContentWithButton({
  content,
  onPress,
}: PassOverlayContentWithButtonProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.column}>
      <PassOverlayContent {...content} />
      <Button accent large onPress={onPress} style={styles.button} testID="passOverlay.gotItButton">
        <ButtonText>{t('common.button.gotIt')}</ButtonText>
      </Button>
    </View>
  );
}

export type HowItWorksOverlayProps = { title?: string; description?: string; dismiss?: () => void };

// How a pass is redeemed; the meters give texts of their own or take these.
export function HowItWorksOverlay({ title, description, dismiss }: HowItWorksOverlayProps) {
  // The fallbacks use `||`, so an empty title or description is replaced by the translated default
  // just like a missing one.
  const { t } = useTranslation();
  return (
    <View style={styles.overlay} testID="passInfo.howItWorksOverlay">
      <PassOverlayContentWithButton
        content={{
          headline: title || t('overlay.howItWorks.title'),
          description: description || t('overlay.howItWorks.description'),
        }}
        onPress={dismiss}
      />
    </View>
  );
}

/**
 * `flex: 1` on the overlay lets it fill its parent, which is what gives the vertical centring room
 * to work.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'center', padding: 16 },
  column: { alignItems: 'center' },
  content: { gap: 10, alignItems: 'center' },
  headline: { ...Fonts.style.h4, fontFamily: Fonts.type.medium, textAlign: 'center' },
  description: { ...Fonts.style.normal, textAlign: 'center' },
  button: { width: 300, marginTop: 34, alignSelf: 'center', justifyContent: 'center' },
});
