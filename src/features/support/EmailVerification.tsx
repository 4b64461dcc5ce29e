/*
 * Renders the page shown while a user's e-mail address awaits confirmation: a picture, a title,
 * two paragraphs and a resend button. It holds no state and sends nothing itself; a press is
 * handed to the callback from its parent. Layout comes from a named style over local defaults,
 * while the picture's size is computed from the window on each render.
 */
import { useTranslation } from 'react-i18next';
import { Image, useWindowDimensions, type TextStyle, type ViewStyle } from 'react-native';

import { Button } from '../../components/toolkit/Button';
import { Container } from '../../components/toolkit/Container';
import { Text } from '../../components/toolkit/Text';
import { View } from '../../components/toolkit/View';
import { verifyEmail } from '../../images/illustrations/supportIllustrations';
import { Fonts } from '../../theme/legacyTheme';
import { useNamedStyle } from '../../theme/useNamedStyle';

// The artwork is drawn for a window 375 wide.
const IMAGE_SIZE = 160;
const REFERENCE_WIDTH = 375;

/**
 * Scales in proportion with no upper limit: a width of 375 gives 160 and 750 gives 320, so a wide
 * window gets an equally enlarged picture.
 */
const imageSizeFor = (windowWidth: number) => (windowWidth / REFERENCE_WIDTH) * IMAGE_SIZE;

const defaultStyle = {
  container: { flex: 1 },
  content: { flex: 1, padding: 20, justifyContent: 'center' },
  image: { alignSelf: 'center', marginBottom: 30 },
  title: { ...Fonts.style.h4, fontFamily: Fonts.type.medium, textAlign: 'center' },
  description: { textAlign: 'center', marginTop: 16 },
  button: { marginTop: 30, alignSelf: 'stretch' },
};

/**
 * Stands in when no callback is passed, so a press does nothing instead of calling undefined.
 */
const nothing = () => undefined;

// Check your email: the passes wait until the address is verified.
export function EmailVerification({ onResendPress = nothing }: { onResendPress?: () => void }) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const style = useNamedStyle('vondrel.EmailVerification', defaultStyle, {});
  // One number serves as width and height, keeping the picture's box square; listed after the
  // named style, it wins over a size set there.
  const size = imageSizeFor(width);
  return (
    <Container primary style={style.container as ViewStyle} testID="emailVerificationPage">
      <View style={style.content as ViewStyle}>
        <Image
          source={verifyEmail}
          style={[style.image as object, { width: size, height: size }]}
          testID="emailVerification.image"
        />
        <Text style={style.title as TextStyle}>{t('emailVerification.content.title')}</Text>
        <Text style={style.description as TextStyle}>
          {t('emailVerification.content.description.first')}
        </Text>
        <Text style={style.description as TextStyle}>
          {t('emailVerification.content.description.second')}
        </Text>
        <Button
          block
          primary
          style={style.button as ViewStyle}
          testID="emailVerification.resendButton"
          onPress={onResendPress}
        >
          <Text>{t('emailVerification.button.resendVerificationEmail')}</Text>
        </Button>
      </View>
    </Container>
  );
}
