import type { ComponentType } from 'react';
import { WebView } from 'react-native-webview';

import type { WebViewModule, WebViewProps } from './types';

export type * from './types';

export const webView = {
  WebView: WebView as unknown as ComponentType<WebViewProps>,
} satisfies WebViewModule;
