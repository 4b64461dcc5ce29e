/*
 * Draws the surroundings of an authentication form: scrolling content that holds the caller's form
 * and, when asked, a welcome block above it with the venue's name and logo. An overlay covers this
 * while loading. The frame keeps no state of its own, so what it shows follows from its props, the
 * theme and the translations.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FadeScroll } from '../../components/formKit/FadeScroll';
import { FullPageLoadingOverlay } from '../../components/FullPageLoadingOverlay';
import { Container } from '../../components/toolkit/Container';
import { H1 } from '../../components/toolkit/Headings';
import { Icon } from '../../components/toolkit/Icon';
import { Text } from '../../components/toolkit/Text';
import { useNamedStyle } from '../../theme/useNamedStyle';
import { authenticationStyles } from './authenticationStyles';

/**
 * The path has to stay a literal, because the bundler resolves such image requires when it builds
 * the app.
 */
const logoMark: ImageSourcePropType = require('../../images/logo_with_text.png');

export type AuthenticationContainerProps = {
  /**
   * The other welcome props have an effect only when this is true.
   */
  welcome?: boolean;
  welcomeVenueName?: string;
  welcomeLogoSource?: ImageSourcePropType;
  welcomeLogoStyle?: StyleProp<ImageStyle>;
  isLoading?: boolean;
  testID?: string;
  children?: ReactNode;
};

function Welcome({
  venueName,
  logoSource,
  logoStyle,
}: {
  venueName?: string;
  /**
   * Without a source the venue's logo is left out, but the mark and the plus sign are still drawn.
   */
  logoSource?: ImageSourcePropType;
  /**
   * Applied after the default logo style, so its values win, for example over the width of 96.
   */
  logoStyle?: StyleProp<ImageStyle>;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.welcomeBlock} testID="authentication.welcome">
      <View style={styles.centred}>
        <H1 inverse center>
          {t('authentication.welcome.title')}
        </H1>
        <Text center dim-70 background-text>
          {t('authentication.welcome.subtitle', { venueName })}
        </Text>
      </View>
      <View style={styles.logos}>
        <Image source={logoMark} style={styles.logo} resizeMode="contain" />
        <Icon type="Foundation" name="plus" style={styles.plus} />
        {logoSource ? (
          <Image
            source={logoSource}
            style={[styles.logo, logoStyle]}
            resizeMode="contain"
            testID="authentication.welcome.venueLogo"
          />
        ) : null}
      </View>
      <Text center dim-70 background-text>
        {t('authentication.welcome.introText')}
      </Text>
    </View>
  );
}

// The page frame of the authentication forms, in the edition's primary colour.
export function AuthenticationContainer({
  welcome = false,
  welcomeVenueName,
  welcomeLogoSource,
  welcomeLogoStyle,
  isLoading = false,
  testID,
  children,
}: AuthenticationContainerProps) {
  // Called even without welcome, because hooks must run in the same order on each draw; the result
  // is used only for the welcome layout.
  const themed = useNamedStyle(
    'vondrel.Authentication.Container',
    authenticationStyles,
    {},
  ) as typeof authenticationStyles;
  // The overlay is the last child and outside the scroll view, so it lies over the content and
  // does not move with it. The form stays mounted beneath, so its state survives a change of
  // isLoading. With box-none the content view takes no touches itself, while the fields inside it
  // still do.
  return (
    <Container primary style={styles.container} testID={testID}>
      <FadeScroll isKeyboardAvoiding>
        <View style={[styles.content, welcome ? themed.welcome : null]} pointerEvents="box-none">
          {welcome ? (
            <Welcome
              venueName={welcomeVenueName}
              logoSource={welcomeLogoSource}
              logoStyle={welcomeLogoStyle}
            />
          ) : null}
          <SafeAreaView edges={['bottom']}>{children}</SafeAreaView>
        </View>
      </FadeScroll>
      {isLoading ? <FullPageLoadingOverlay /> : null}
    </Container>
  );
}

/**
 * Stands below the components that use it, which works because they read it only when drawn, after
 * the module has run.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { padding: 20 },
  welcomeBlock: { flex: 1, justifyContent: 'space-around', gap: 16, paddingVertical: 16 },
  centred: { alignItems: 'center', gap: 8 },
  logos: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  logo: { width: 96, height: 48 },
  plus: { fontSize: 24, color: '#ffffff' },
});
