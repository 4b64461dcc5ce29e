import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type * as GalleryModule from '../components/gallery/ComponentGallery';
import { isGalleryPage } from '../components/gallery/isGalleryPage';
import { AlertHost } from '../platform/alert';
import { defaultThemeVariables } from '../theme/defaultThemeVariables';
import { StyleProvider } from '../theme/StyleProvider';
import { themeBuilder } from '../theme/themeBuilder';
import { useAppFonts } from '../theme/useAppFonts';
import { getEffectiveEnvironmentName } from './config';

// Read by its full name so the bundler drops the gallery from production builds.
const ComponentGallery =
  process.env.EXPO_PUBLIC_ENVIRONMENT && process.env.EXPO_PUBLIC_ENVIRONMENT !== 'production'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would ship it everywhere
      (require('../components/gallery/ComponentGallery') as typeof GalleryModule).ComponentGallery
    : null;

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

// The application frame: the first screen, with the alert host drawn above everything.
export function App() {
  const fontsReady = useAppFonts();
  // One style map for the life of the frame: building it walks every theme.
  const styleMap = useMemo(() => themeBuilder(defaultThemeVariables), []);
  const environment = getEffectiveEnvironmentName();
  if (!fontsReady) return null;
  return (
    <StyleProvider style={styleMap}>
      <View style={styles.frame}>
        {ComponentGallery && isGalleryPage() ? (
          <ComponentGallery />
        ) : (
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
        )}
        <AlertHost />
        <StatusBar style="light" />
      </View>
    </StyleProvider>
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
