import { useTranslation } from 'react-i18next';

import { AlertModal } from '../../components/alertModals/alertModals';
import type { OverlayComponentProps } from '../../components/overlay/overlayRouteTypes';

// The payment method change of a subscription; for now a card that only closes.
export function PaymentMethodModal({ overlay }: OverlayComponentProps) {
  const { t } = useTranslation();
  return <AlertModal buttons={[{ text: t('common.button.ok') }]} onDismiss={overlay.dismiss} />;
}
