/*
 * Shows a one-button message card, either directly from props or as an overlay route. The card
 * itself never closes anything; the route version wraps the button's action and adds the
 * dismissal.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { SpacedView } from '../DividedView';
import type { OverlayComponentProps } from '../overlay/overlayRouteTypes';
import { Button } from '../toolkit/Button';
import { Text } from '../toolkit/Text';
import type { SimpleAlertModalParams } from '../../store/alertModalTypes';

export type { SimpleAlertModalParams };

// A white card with a title, a message and one button.
export function SimpleAlertModal({
  title,
  message,
  buttonText,
  onButtonPress,
}: SimpleAlertModalParams) {
  // Needed only for the default button label; title and message are shown as given.
  const { t } = useTranslation();
  // The label falls back to the translated OK for null or undefined only, so an empty buttonText
  // stays empty.
  return (
    <SpacedView spacing={20} style={styles.card} testID="simpleAlertModal">
      <Text center bold h5>
        {title}
      </Text>
      <Text dim-70>{message}</Text>
      <Button full primary onPress={onButtonPress} testID="simpleAlertModal.button">
        <Text>{buttonText ?? t('common.button.ok')}</Text>
      </Button>
    </SpacedView>
  );
}

// The overlay route "SimpleAlertModal": the button's action, then the route goes at once.
export function SimpleAlertModalOverlay({ overlay }: OverlayComponentProps) {
  const { title, message, buttonText, onButtonPress } = overlay.state
    .params as SimpleAlertModalParams;
  return (
    <SimpleAlertModal
      title={title}
      message={message}
      buttonText={buttonText}
      onButtonPress={() => {
        // The action runs before the route is dismissed, so if it throws, the card stays on
        // screen.
        onButtonPress?.();
        overlay.dismiss();
      }}
    />
  );
}

const styles = StyleSheet.create({
  card: { width: '80%', backgroundColor: 'white', borderRadius: 11, padding: 20 },
});
