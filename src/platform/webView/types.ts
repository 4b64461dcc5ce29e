import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// What the app's pages hand the web view.
export type WebViewProps = {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLoadStart?: () => void;
  // Ends with the page drawn or failed: either way the page is no longer loading.
  onLoadEnd?: () => void;
};

export type WebViewModule = {
  WebView: ComponentType<WebViewProps>;
};
