import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { AlertHost } from '../platform/alert';
import { getEffectiveEnvironmentName } from './config';

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

// The application frame: the first screen, with the alert host drawn above everything.
export function App() {
  const environment = getEffectiveEnvironmentName();
  return (
    <View style={styles.frame}>
      <View style={styles.screen} testID="app.firstScreen">
        <Text style={styles.wordmark} role="heading">
          Vondrel
        </Text>
        {environment === 'production' ? null : (
          <Text style={styles.environment} testID="app.firstScreen.environment">
            {capitalised(environment)}
          </Text>
        )}
      </View>
      <AlertHost />
      <StatusBar style="light" />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#0b2a4a',
  },
  wordmark: { color: '#ffffff', fontSize: 40, fontWeight: '700', letterSpacing: 1 },
  environment: { color: '#9fb7d0', fontSize: 14, marginTop: 8 },
});
