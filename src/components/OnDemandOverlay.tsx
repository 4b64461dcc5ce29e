import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { getConfig } from '../app/config';
import { logger } from '../app/logger';
import { linkOpener } from '../platform/linkOpener';
import { isMessagingUsable, onIntercom } from '../features/support/intercomAccess';
import { useNamedStyle } from '../theme/useNamedStyle';
import { Button } from './toolkit/Button';
import { Text } from './toolkit/Text';

export type OnDemandOverlayProps = {
  title?: string;
  description?: string;
  buttonText?: string;
  onReturnPress?: () => void;
  showSuggest?: boolean;
  intercomMessage?: string;
  suggestEmailSubject?: string;
};

const defaultStyle = { gradient: { colors: ['#373840', '#1b2330'] } };

// The address is a setting a custom environment may carry: it is encoded like the subject, "@"
// kept readable, as the support mail does (its module would weigh on the shared chunk here).
export function suggestionMailLink(subject = ''): string {
  const address = encodeURIComponent(getConfig('SUPPORT_EMAIL') ?? '').replace(/%40/g, '@');
  return `mailto:${address}?subject=${encodeURIComponent(subject)}`;
}

// Assumes mail works until the phone says otherwise, so the link does not flash in.
function useCanSendMail(): boolean {
  const [canSend, setCanSend] = useState(true);
  useEffect(() => {
    let current = true;
    linkOpener
      .canOpenURL('mailto:')
      .then((answer) => current && setCanSend(answer))
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, []);
  return canSend;
}

// What a feature map shows over itself when it has nothing to show: an error with a retry, or
// a coming-soon notice with a way home and a way to suggest a place.
export function OnDemandOverlay({
  title,
  description,
  buttonText,
  onReturnPress = () => undefined,
  showSuggest = false,
  intercomMessage = '',
  suggestEmailSubject,
}: OnDemandOverlayProps) {
  const { t } = useTranslation();
  const style = useNamedStyle('vondrel.OnDemandOverlay', defaultStyle, {}) as {
    gradient: { colors: string[] };
  };
  const canSendMail = useCanSendMail();
  const suggest = () => {
    if (isMessagingUsable()) {
      void onIntercom((client) => client.showMessageComposerWithInitialMessage(intercomMessage));
      return;
    }
    linkOpener.openURL(suggestionMailLink(suggestEmailSubject)).catch((error: unknown) => {
      logger.warn(
        'Opening the suggestion e-mail failed',
        error instanceof Error ? error.message : error,
      );
    });
  };
  const colors = style.gradient.colors as [string, string, ...string[]];
  return (
    <View style={StyleSheet.absoluteFill} testID="onDemandOverlay">
      <LinearGradient
        colors={colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.content}>
        {title ? (
          <Text h5 bold center triadic-light testID="onDemandOverlay.title">
            {title}
          </Text>
        ) : null}
        <Text center triadic-contrast-text testID="onDemandOverlay.description">
          {description}
        </Text>
        {buttonText ? (
          <Button
            large
            block
            triadic-light
            style={styles.button}
            onPress={onReturnPress}
            testID="onDemandOverlay.button"
          >
            <Text>{buttonText}</Text>
          </Button>
        ) : null}
        {showSuggest && canSendMail ? (
          <Pressable onPress={suggest} testID="onDemandOverlay.suggest" accessibilityRole="link">
            <Text center triadic-contrast-text>
              {t('onDemandOverlay.parkingSpaceSuggestion')}
            </Text>
            <Text center bold underline triadic-contrast-text>
              {t('onDemandOverlay.letUsKnow')}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export type MapLoadState = {
  errorMessage?: string | null;
  loading: boolean;
  hasLoaded: boolean;
  hasSelectablePlace: boolean;
};

// Which overlay a feature map puts over itself, if any.
export function mapOverlayMode({
  errorMessage,
  loading,
  hasLoaded,
  hasSelectablePlace,
}: MapLoadState): 'error' | 'comingSoon' | null {
  if (loading || !hasLoaded) return null;
  if (errorMessage) return 'error';
  return hasSelectablePlace ? null : 'comingSoon';
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 30, gap: 20 },
  button: { width: '80%', alignSelf: 'center' },
});

// What a lot map draws over itself once a load settles: its failure, or no lot to choose.
export function LotMapLoadOverlay({
  kind,
  errorMessage,
  comingSoonTitle,
  onRetry,
  onReturnHome,
}: {
  kind: 'error' | 'comingSoon' | null;
  errorMessage?: string;
  comingSoonTitle: string;
  onRetry: () => void;
  onReturnHome: () => void;
}) {
  const { t } = useTranslation();
  if (kind === 'error') {
    return (
      <OnDemandOverlay
        description={errorMessage}
        buttonText={t('common.button.tryAgain')}
        onReturnPress={onRetry}
      />
    );
  }
  if (kind === 'comingSoon') {
    return (
      <OnDemandOverlay
        title={comingSoonTitle}
        description={t('onDemandOverlay.description')}
        buttonText={t('onDemandOverlay.button.returnToHomeScreen')}
        onReturnPress={onReturnHome}
        showSuggest
        intercomMessage={t('onDemandOverlay.intercomMessage')}
        suggestEmailSubject={t('onDemandOverlay.suggestEmailSubject')}
      />
    );
  }
  return null;
}
