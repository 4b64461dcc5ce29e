import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// A camera view that reads QR codes: every code it reads is handed over as its text, and it
// keeps reading after each one; the caller decides which code to take.
export type QRReaderViewProps = {
  onRead: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type QRReaderModule = {
  QRReaderView: ComponentType<QRReaderViewProps>;
};
