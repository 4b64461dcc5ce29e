/*
 * Draws a full-width secondary button reading the translated "my car" text, a colon and the
 * caller's label.
 */
import { useTranslation } from 'react-i18next';

import { Button } from '../../../components/toolkit/Button';
import { Text } from '../../../components/toolkit/Text';
import { passInfoStyles } from './passInfoStyles';

export type VehicleSelectorButtonProps = { label: string; onPress?: () => void };

/**
 * The label is shown as given, so a caller without a vehicle has to pass its own placeholder.
 */
export function VehicleSelectorButton({ label, onPress }: VehicleSelectorButtonProps) {
  const { t } = useTranslation();
  return (
    <Button
      secondary
      block
      onPress={onPress}
      style={[passInfoStyles.fullWidth, passInfoStyles.shadow]}
      testID="passInfo.vehicleSelectorButton"
    >
      <Text>{`${t('vehicle.selector.myCar')}: ${label}`}</Text>
    </Button>
  );
}
