/*
 * Shows what a pass displays when Bluetooth or location is off: an icon, a text and one button
 * towards switching it on. Each case has two layers. The `View` components only choose icon and
 * texts and take the press as a prop; the outer ones supply the action, which differs by platform
 * for Bluetooth and is a store action for location. A request that fails is logged and goes no
 * further.
 */
import { useTranslation } from 'react-i18next';
import { Image, Text, View, type ImageSourcePropType } from 'react-native';
import { useDispatch } from 'react-redux';

import { logger } from '../../../app/logger';
import { requestLocationPermissionOrOpenSettings } from '../../../app/devices/permissionActions';
import { bleIconOff, locationIconOff } from '../../../images/passes/passImages';
import { os } from '../../../platform/os';
import { VondrelSDK } from '../../../platform/vondrelSDK';
import { openSettings } from '../../../services/permissions/openSettings';
import type { AppDispatch } from '../../../store/servicesBundle';
import { Fonts } from '../../../theme/legacyTheme';
import { OverlayButton, passOverlayStyles } from './OverlayButton';

/**
 * `testID` is also the stem for the ids of the text and the button, as in
 * `passInfo.bleDisabledOverlay.button`.
 */
type OverlayViewProps = {
  icon: ImageSourcePropType;
  text: string;
  buttonText: string;
  onPress: () => void;
  testID: string;
};

/**
 * The shared face of both overlays. The layout style comes last in the text's list, so its colour
 * and alignment win over the font's.
 */
function DeviceOverlayView({ icon, text, buttonText, onPress, testID }: OverlayViewProps) {
  return (
    <View style={passOverlayStyles.column} testID={testID}>
      <Image source={icon} style={passOverlayStyles.icon} />
      <Text
        style={[Fonts.style.h5, { fontFamily: Fonts.type.medium }, passOverlayStyles.text]}
        testID={`${testID}.text`}
      >
        {text}
      </Text>
      <OverlayButton text={buttonText} onPress={onPress} testID={`${testID}.button`} />
    </View>
  );
}

/**
 * Needs neither the SDK nor the settings, so it can be rendered with any handler. Its button text
 * depends on the same platform test as the handler in `BleDisabledOverlay`; change the two
 * together, or the label will promise something else than the press does.
 */
export function BleDisabledOverlayView({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <DeviceOverlayView
      icon={bleIconOff}
      text={t('overlay.bleDisabled')}
      buttonText={t(os.isAndroid ? 'common.button.enableBluetooth' : 'common.button.goToSettings')}
      onPress={onPress}
      testID="passInfo.bleDisabledOverlay"
    />
  );
}

export function LocationDisabledOverlayView({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <DeviceOverlayView
      icon={locationIconOff}
      text={t('overlay.locationDisabled')}
      buttonText={t('common.button.goToSettings')}
      onPress={onPress}
      testID="passInfo.locationDisabledOverlay"
    />
  );
}

// Android asks the system to switch Bluetooth on in place; iOS can only send the driver to the
// settings.
export function BleDisabledOverlay() {
  const onPress = () => {
    if (os.isAndroid) {
      // The request is a promise that nothing awaits, so its rejection has to be caught here or it
      // would go unhandled.
      VondrelSDK.requestEnableBluetooth().catch((error: unknown) =>
        logger.warn('The Bluetooth request failed', error),
      );
    } else {
      openSettings.open();
    }
  };
  return <BleDisabledOverlayView onPress={onPress} />;
}

export function LocationDisabledOverlay() {
  // The `AppDispatch` type makes the dispatched action's promise visible, which the `catch` below
  // needs.
  const dispatch = useDispatch<AppDispatch>();
  const onPress = () => {
    // One action covers both ways, asking for the permission or opening the settings, so this
    // handler needs no platform test.
    dispatch(requestLocationPermissionOrOpenSettings()).catch((error: unknown) =>
      logger.warn('The location permission request failed', error),
    );
  };
  return <LocationDisabledOverlayView onPress={onPress} />;
}
