/*
 * Importing this module runs the root startup on the shared store, before anything can render. The
 * root component then picks a theme, builds its style map and wraps the app in the safe-area,
 * GraphQL, store, style and gesture providers. While mounted it keeps the location status and
 * manifest listeners going. The reboot boundary sits innermost, so a remount after a render
 * failure leaves the providers and these listeners in place.
 */
import { useEffect, useMemo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { StyleSheet } from 'react-native';

import { buildConfig } from '../platform/buildConfig';
import { GestureRoot } from '../platform/gestureRoot';
import { GraphqlProvider } from '../services/graphql/GraphqlProvider';
import { graphql } from '../services/graphql/graphqlService';
import {
  startListeningForLocationStatus,
  stopListeningForLocationStatus,
} from '../services/location/locationStatusBridge';
import { store } from '../store/store';
import { partnerThemes } from '../theme/partnerThemes';
import { StyleProvider } from '../theme/StyleProvider';
import { themeBuilder } from '../theme/themeBuilder';
import type { ThemeVariables } from '../theme/ThemeVariables';
import { App } from './App';
import { getConfig } from './config';
import { logger } from './logger';
import { ManifestManager } from './manifest/ManifestManager';
import { RebootBoundary } from './RebootBoundary';
import { runRootStartup } from './startup';

const MANIFEST_UPDATE_DISABLED = buildConfig.MANIFEST_UPDATE_DISABLED === '1';

runRootStartup(store);

/**
 * Given metrics let the provider draw its children at once instead of waiting for the first native
 * measurement.
 */
const initialMetrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { left: 0, top: 0, right: 0, bottom: 0 },
};

// The environment's override, else the manifest's theme; a key without a theme is the
// stand-alone app's.
export function chooseThemeKey(): string {
  // An empty value falls through like a missing one, but an unknown override does not: override
  // "nowhere" with manifest theme "drumlet" ends at "vondrel", not "drumlet".
  const key = String(getConfig('OVERRIDE_THEME') || ManifestManager.get('theme') || 'vondrel');
  return Object.hasOwn(partnerThemes, key) ? key : 'vondrel';
}

function chooseThemeVariables(): ThemeVariables {
  // The assertion rests on partnerThemes having a "vondrel" entry, since the fallback key is not
  // looked up first.
  return partnerThemes[chooseThemeKey()]!;
}

export function AppRoot() {
  useEffect(() => {
    startListeningForLocationStatus();
    ManifestManager.listen();
    if (!MANIFEST_UPDATE_DISABLED) {
      // The refresh is not awaited; a refusal is only logged, and the app goes on drawing.
      ManifestManager.updateFromApi().catch((error: unknown) => {
        logger.warn(`ManifestManager.updateFromApi error: ${JSON.stringify(error)}`);
      });
    }
    return () => {
      stopListeningForLocationStatus();
      ManifestManager.deinit();
    };
  }, []);

  const variables = chooseThemeVariables();
  // Building walks every component theme, so it is done again only for other variables.
  const styleMap = useMemo(() => themeBuilder(variables), [variables]);

  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <GraphqlProvider client={graphql}>
        <Provider store={store as never}>
          <StyleProvider style={styleMap}>
            <GestureRoot style={styles.fill}>
              <RebootBoundary>
                <App />
              </RebootBoundary>
            </GestureRoot>
          </StyleProvider>
        </Provider>
      </GraphqlProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
