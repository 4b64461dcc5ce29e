/*
 * Shows a camera view that reads QR codes for whoever opened the screen. The camera status in the
 * store and the app state together decide whether the view is mounted, and each text it reads goes
 * to useQRReader, which asks the caller's onFilter and passes the accepted text to onScan.
 * Permission is requested at mount and, on Android, again on each return to the foreground.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View, type AppStateStatus } from 'react-native';
import { useSelector } from 'react-redux';

import { HeaderBackButton } from '../../../navigation/HeaderBackButton';
import { os } from '../../../platform/os';
import { qrReader } from '../../../platform/qrReader';
import {
  cameraPermissionManager,
  type CameraPermissionOptions,
} from '../../../services/camera/cameraPermissionManager';
import { getCameraPermissionStatus } from '../../../store/hardwareSelectors';
import { useQRReader, type QRFilter } from './useQRReader';

export type QRReaderParams = {
  title?: string;
  /**
   * Without a filter the first code read is accepted.
   */
  onFilter?: QRFilter;
  onScan?: (text: string) => void;
  onCancel?: () => void;
  cameraPermissionRequest?: Pick<CameraPermissionOptions, 'title' | 'description'>;
};

type Props = StackScreenProps<ParamListBase>;

const renderBack = () => <HeaderBackButton isCancelable testID="qrReader.back" />;

function useAppState(): AppStateStatus {
  // React Native may not know the state yet at launch and gives null; counting that as active
  // keeps the camera from being held back.
  const [state, setState] = useState<AppStateStatus>(AppState.currentState ?? 'active');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', setState);
    return () => subscription.remove();
  }, []);
  return state;
}

// Reads a QR code for its caller: black until the camera is allowed, then the camera view.
export function QRReaderScreen({ navigation, route }: Props) {
  const params = (route.params ?? {}) as QRReaderParams;
  const { title, onFilter, onScan, cameraPermissionRequest } = params;
  const cameraStatus = useSelector(getCameraPermissionStatus);
  const appState = useAppState();
  const onRead = useQRReader({ onFilter, onScan });

  // A layout effect sets the header before the screen is painted, so the default title and back
  // button do not flash up.
  useLayoutEffect(() => {
    navigation.setOptions({ title: title ?? '', headerLeft: renderBack, gestureEnabled: false });
  }, [navigation, title]);

  useEffect(() => {
    void cameraPermissionManager.requestPermission(cameraPermissionRequest);
    // Asked once at mount; the request's texts do not change while the reader is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Android may take the permission away while the app is in the background.
  const foreground = appState !== 'background' && appState !== 'inactive';
  // Starts with the value at mount, so the first run of the effect below sees no change and does
  // not repeat the mount request.
  const wasActive = useRef(foreground);
  useEffect(() => {
    const active = foreground;
    if (active && !wasActive.current && os.isAndroid) {
      void cameraPermissionManager.requestPermission(cameraPermissionRequest);
    }
    wasActive.current = active;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [foreground]);

  // Leaving the foreground unmounts the camera view, and coming back mounts it afresh.
  const showCamera = cameraStatus === 'authorized' && foreground;
  return (
    <View style={styles.screen} testID="qrReaderScreen">
      {showCamera ? (
        <qrReader.QRReaderView onRead={(text) => void onRead(text)} style={styles.camera} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  camera: { flex: 1 },
});
