import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { LayoutAnimation } from 'react-native';
import { useSelector } from 'react-redux';

import { usePrevious } from '../../../app/hooks';
import { withBeacons } from '../../../components/withBeacons';
import { defaultLayoutAnimation } from '../../../components/layoutAnimations';
import { OverlayScreen } from '../../../components/overlay/OverlayScreen';
import { os } from '../../../platform/os';
import { bluetoothStatusListener } from '../../../services/bluetooth/bluetoothStatusListener';
import { selectRangingError, selectStrongestBeacon } from '../../../store/beaconSelectors';
import {
  hasLocationPermission,
  isBluetoothEnabled,
  isLocationEnabled,
} from '../../../store/hardwareSelectors';
import type { RootState } from '../../../store/rootReducer';
import { selectVehicleDisplayName } from '../../accounts/vehicleDisplaySelectors';
import { BleDisabledOverlay, LocationDisabledOverlay } from './PassDeviceOverlays';
import { PassInfo } from './PassInfo';
import { PassInfoMoreOptionsContainer } from './PassInfoMoreOptionsContainer';
import { passOverlayKind, type PassDeviceState } from './passOverlayView';
import type { PassScreenProps } from './passScreenTypes';
import { VehicleSelectorButton } from './VehicleSelectorButton';

// Exactly what the overlays need of the device, compared field by field so that other store
// changes do not draw the pass again.
function usePassDeviceState(): PassDeviceState {
  // Not yet known counts as on: only services reported off ask the driver.
  const locationEnabled = useSelector((state: RootState) => isLocationEnabled(state) !== false);
  const locationPermission = useSelector((state: RootState) => hasLocationPermission(state));
  const bluetoothEnabled = useSelector((state: RootState) => isBluetoothEnabled(state));
  const beaconInSight = useSelector((state: RootState) => selectStrongestBeacon(state) !== null);
  const rangingError = useSelector((state: RootState) => Boolean(selectRangingError(state)));
  return { locationEnabled, locationPermission, bluetoothEnabled, beaconInSight, rangingError };
}

// Android sends Bluetooth changes to the store only while a pass listens; the listener is one
// for the app, so the first pass that goes stops it for all.
function useBluetoothStatusListener() {
  useEffect(() => {
    if (!os.isAndroid) return;
    bluetoothStatusListener.startListeningForBluetoothStatus();
    return () => bluetoothStatusListener.stopListeningForBluetoothStatus();
  }, []);
}

// Keeps the route's title parameter equal to the pass's title, also when that is empty.
function useRouteTitle({
  navigation,
  route,
  title,
}: Pick<PassScreenProps, 'navigation' | 'route' | 'title'>) {
  const written = useRef<{ title: string | undefined } | null>(null);
  const mounted = useRef(false);
  useEffect(() => {
    const current = route?.params ? route.params.title : written.current?.title;
    if (!mounted.current) {
      mounted.current = true;
      if (title === undefined) return;
    } else if (current === title) return;
    written.current = { title };
    navigation.setParams({ title });
  });
}

// Buttons and the timer come and go with the layout animation of the toolkit.
function useLayoutAnimationOnChange(
  showPlusButton: boolean | undefined,
  showTimer: boolean | undefined,
) {
  const previous = usePrevious({ showPlusButton, showTimer });
  if (
    previous &&
    (previous.showPlusButton !== showPlusButton || previous.showTimer !== showTimer)
  ) {
    LayoutAnimation.configureNext(defaultLayoutAnimation);
  }
}

function PassInfoFrame(props: PassScreenProps) {
  const { t } = useTranslation();
  const [isMoreOptionsVisible, setMoreOptionsVisible] = useState(false);
  const device = usePassDeviceState();
  const vehicleName = useSelector((state: RootState) =>
    selectVehicleDisplayName(state, props.selectedVehicleId),
  );
  useBluetoothStatusListener();
  useRouteTitle(props);
  useLayoutAnimationOnChange(props.showPlusButton, props.showTimer);

  const dialSetup = props.getDialContent?.() ?? {};
  const customOverlay = props.renderCustomOverlayContents?.() ?? null;
  const overlayKind = passOverlayKind(
    {
      requiresLocation: props.requiresLocation,
      requiresBle: props.requiresBle,
      hasCustomOverlay: customOverlay !== null,
    },
    device,
    os.flavor,
  );
  // What faded in stays drawn while it fades out.
  const [lastKind, setLastKind] = useState(overlayKind);
  if (overlayKind !== null && overlayKind !== lastKind) setLastKind(overlayKind);
  const drawnKind = overlayKind ?? lastKind;
  const overlayContent: ReactNode =
    drawnKind === 'location' ? (
      <LocationDisabledOverlay />
    ) : drawnKind === 'bluetooth' ? (
      <BleDisabledOverlay />
    ) : drawnKind === 'custom' ? (
      customOverlay
    ) : null;

  return (
    <PassInfo
      state={props.state}
      backgroundColor={props.backgroundColor}
      animated={props.animated}
      isLoading={props.isLoading}
      headline={props.headerTitle ?? ''}
      description={(props.headerSubtitle ?? []).join('\n')}
      accessory={props.renderHeaderAccessory?.()}
      renderHeaderDetails={props.renderHeaderDetails}
      dialContent={dialSetup.content}
      onDialPress={() => props.onDialPress?.(dialSetup.action ?? undefined)}
      showTimer={props.showTimer}
      timerReferenceTimestamp={props.timerReferenceTimestamp}
      showCountdown={props.showCountdown}
      countdownStartTime={props.countdownStartTime}
      countdownEndTime={props.countdownEndTime}
      simplified={props.simplified}
      simplifiedContent={props.simplifiedContent}
      showBottomButton={props.showBottomButton}
      bottomButtonText={props.bottomButtonText}
      onBottomButtonPress={() => props.onBottomButtonPress?.(props.bottomButtonAction)}
      showPlusButton={props.showPlusButton}
      onManagePassPress={() => setMoreOptionsVisible(true)}
      bottomView={
        props.isVehicleSelectorButtonVisible ? (
          <VehicleSelectorButton
            label={vehicleName ?? t('vehicle.selector.noSelection')}
            onPress={props.onVehicleSelectorPress}
          />
        ) : null
      }
      overlayView={
        <OverlayScreen visible={overlayKind !== null} elevation={10}>
          {overlayContent}
        </OverlayScreen>
      }
      moreOptionsView={
        <PassInfoMoreOptionsContainer
          {...props.moreOptionsProps}
          visible={isMoreOptionsVisible}
          dismiss={() => setMoreOptionsVisible(false)}
          navigation={props.navigation}
          elevation={10}
        />
      }
    />
  );
}

// The frame of every pass screen: the meter hands it the pass; it adds the device state the
// overlays need, the beacon scanner, the more-options panel, the vehicle button and the title.
export const PassInfoContainer = withBeacons(PassInfoFrame) as (
  props: PassScreenProps,
) => ReactNode;
