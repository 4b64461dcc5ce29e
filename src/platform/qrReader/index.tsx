import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { registerDevice } from '../simulation';
import type { QRReaderModule, QRReaderViewProps } from './types';

export type * from './types';

// A browser has no camera here: the view is drawn black, and what the camera would read is
// shown to it by `qrReaderSimulator.show(text)`.
const readers = new Set<(text: string) => void>();

function QRReaderView({ onRead, style, testID = 'qrReader.camera' }: QRReaderViewProps) {
  const latest = useRef(onRead);
  useEffect(() => {
    latest.current = onRead;
  }, [onRead]);
  useEffect(() => {
    const reader = (text: string) => latest.current(text);
    readers.add(reader);
    return () => void readers.delete(reader);
  }, []);
  return <View testID={testID} style={[{ flex: 1, backgroundColor: 'black' }, style]} />;
}

export const qrReader = { QRReaderView } satisfies QRReaderModule;

export const qrReaderSimulator = {
  // Holds a code with this text before every open camera; how many views saw it.
  show(text: string): number {
    const open = [...readers];
    for (const reader of open) reader(text);
    return open.length;
  },
  openViews: () => readers.size,
};
registerDevice('qrReader', qrReaderSimulator);
