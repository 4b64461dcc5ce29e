/*
 * Shows a button that mounts a web view of the FAQ page below it. Nothing sets the flag back, so
 * once opened the page stays until the section unmounts.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import config from '../../app/config';
import { AppWebView } from '../AppWebView';
import { Button } from '../toolkit/Button';
import { H3 } from '../toolkit/Headings';
import { Text } from '../toolkit/Text';

// The stand-in's FAQ page, opened on request so a test can hold its load first.
export function WebViewSection() {
  const [shown, setShown] = useState(false);
  // The page's path starts with a slash, so it replaces any path in the configured address instead
  // of being appended to it.
  return (
    <View style={styles.section} testID="gallery.webView.section">
      <H3 inverse>Web view</H3>
      <Button primary block onPress={() => setShown(true)} testID="gallery.webView.open">
        <Text>Open the page</Text>
      </Button>
      {shown ? (
        <View style={styles.page}>
          <AppWebView
            testID="gallery.webView.page"
            source={{ uri: new URL('/pages/faq', config.API_URL).href }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 6, borderRadius: 6, padding: 10, backgroundColor: '#3b5479' },
  page: { height: 260 },
});
