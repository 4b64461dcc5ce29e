import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { later, registerDevice } from '../simulation';
import type { WebViewModule, WebViewProps } from './types';

export type * from './types';

// Loads end as the browser reports them (at once under Jest), unless the control surface holds
// them, so a test can look at the page while it is still loading.
let held = false;
let waiting: (() => void)[] = [];

function loadEnded(finish: () => void): void {
  if (held) waiting = [...waiting, finish];
  else finish();
}

const inBrowser = () => typeof document !== 'undefined';

function SimulatedWebView({ source, style, testID, onLoadStart, onLoadEnd }: WebViewProps) {
  const endRef = useRef(onLoadEnd);
  useEffect(() => {
    endRef.current = onLoadEnd;
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const finish = () => {
    if (mounted.current) endRef.current?.();
  };

  useEffect(() => {
    onLoadStart?.();
    if (!inBrowser()) void later(() => loadEnded(finish));
    // A new address is a new load; the callbacks are read when it ends.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source.uri]);

  return (
    <View style={style} testID={testID}>
      {inBrowser() ? (
        <iframe
          src={source.uri}
          title={source.uri}
          data-testid={testID ? `${testID}.frame` : undefined}
          // A page without colours of its own reads as on a phone's web view: dark on white.
          style={{ border: 0, width: '100%', height: '100%', flex: 1, background: '#fff' }}
          onLoad={() => loadEnded(finish)}
        />
      ) : null}
    </View>
  );
}

export const webView = { WebView: SimulatedWebView } satisfies WebViewModule;

export const webViewSimulator = {
  holdLoads(value: boolean): void {
    held = value;
    if (!value) {
      const pending = waiting;
      waiting = [];
      pending.forEach((finish) => finish());
    }
  },
  pendingLoads: (): number => waiting.length,
  reset(): void {
    held = false;
    waiting = [];
  },
};
registerDevice('webView', webViewSimulator);
