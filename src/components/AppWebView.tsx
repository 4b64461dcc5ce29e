/*
 * Wraps the platform's web view in a themed container and lays a spinner over it until the first
 * load ends. The caller's style goes to the container, while the remaining properties pass through
 * to the web view, which fills that container.
 */
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { webView, type WebViewProps } from '../platform/webView';
import { useNamedStyle } from '../theme/useNamedStyle';
import { LoadingSpinner } from './LoadingSpinner';

export const appWebViewStyles = StyleSheet.create({
  content: { flex: 1, width: '100%', backgroundColor: '#373840' },
  loadingSpinnerContainer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * Absolutely positioned, so it covers the page instead of taking space beside it.
 */
export function WebViewLoading() {
  return (
    <View style={appWebViewStyles.loadingSpinnerContainer} testID="appWebView.loading">
      <LoadingSpinner />
    </View>
  );
}

export type AppWebViewProps = Omit<WebViewProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
};

// The app's page view: the spinner stays until the first load has ended.
export function AppWebView({ testID, style, onLoadEnd, ...webViewProps }: AppWebViewProps) {
  const themed = useNamedStyle('vondrel.App.WebView', {}, {}) as { content?: ViewStyle };
  const [loading, setLoading] = useState(true);
  return (
    <View style={[appWebViewStyles.content, themed.content, style]} testID={testID}>
      <webView.WebView
        {...webViewProps}
        testID={testID ? `${testID}.webView` : undefined}
        style={styles.fill}
        onLoadEnd={() => {
          // Nothing sets this back to true, so later page loads in the same mounted view show no
          // spinner. The caller's own onLoadEnd still runs each time.
          setLoading(false);
          onLoadEnd?.();
        }}
      />
      {loading ? <WebViewLoading /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
