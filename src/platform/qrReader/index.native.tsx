import { CameraView } from 'expo-camera';

import type { QRReaderModule, QRReaderViewProps } from './types';

export type * from './types';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

// Reads on after each code, silently and without the camera's fade-in.
function QRReaderView({ onRead, style, testID }: QRReaderViewProps) {
  return (
    <CameraView
      style={[{ flex: 1 }, style]}
      testID={testID}
      facing="back"
      mute
      animateShutter={false}
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={({ data }) => onRead(data)}
    />
  );
}

export const qrReader = { QRReaderView } satisfies QRReaderModule;
