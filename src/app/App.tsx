/*
 * Draws the app's outermost frame, wrapped by withSocket. Until the fonts are ready only the
 * splash screen is shown; after that the navigation fills the frame, with the scan sheet, overlays
 * and alerts following it so that later ones lie above.
 */
import { StatusBar, StyleSheet, View, type StatusBarStyle } from 'react-native';

import { OverlayRouter } from '../components/overlay/OverlayRouter';
import { NfcScanModalContainer } from '../features/passes/NfcScanModalContainer';
import { AlertHost } from '../platform/alert';
import { withSocket } from './socket/withSocket';
import { useAppFonts } from '../theme/useAppFonts';
import { useNamedStyle } from '../theme/useNamedStyle';
import { AppNavigation } from './AppNavigation';
import { SplashScreen } from './updates/SplashScreen';

const defaultAppStyle = { barStyle: 'light-content' };

type AppStyle = { barStyle?: StatusBarStyle; statusBar?: { backgroundColor?: string } };

// The app frame: status bar, the navigation, the NFC scan sheet and the overlays on top.
function AppFrame() {
  const fontsReady = useAppFonts();
  // Called before the early return below, since React needs the same hooks in the same order on
  // every render.
  const style = useNamedStyle('vondrel.App', defaultAppStyle, {}) as AppStyle;
  if (!fontsReady) return <SplashScreen />;
  return (
    <View style={styles.frame}>
      <StatusBar
        animated
        backgroundColor={style.statusBar?.backgroundColor}
        barStyle={style.barStyle}
      />
      <AppNavigation />
      <NfcScanModalContainer />
      <OverlayRouter />
      <AlertHost />
    </View>
  );
}

export const App = withSocket()(AppFrame);

/**
 * Declared below its use, which works because it is read only when the frame renders.
 */
const styles = StyleSheet.create({ frame: { flex: 1 } });
