import { useTranslation } from 'react-i18next';

import { AlertModal } from '../../components/alertModals/alertModals';
import type { OverlayComponentProps } from '../../components/overlay/overlayRouteTypes';

// The vehicle request, selection and confirmation cards; for now a card that only closes.
export function ConfirmVehicleModalRouter({ overlay }: OverlayComponentProps) {
  const { t } = useTranslation();
  return <AlertModal buttons={[{ text: t('common.button.ok') }]} onDismiss={overlay.dismiss} />;
}
