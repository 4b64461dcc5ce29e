import { StyleSheet, Text, View } from 'react-native';

import { getEffectiveEnvironmentName } from '../app/config';
import { isGalleryPage } from '../components/gallery/isGalleryPage';
import { createAppStackNavigator } from './createAppStackNavigator';
import { lazyScreen } from './lazyScreen';
import { useScreenProps } from './screenProps';

// Read by its full name so the bundler drops the gallery from production builds; elsewhere it is
// a chunk of its own.
const ComponentGallery =
  process.env.EXPO_PUBLIC_ENVIRONMENT && process.env.EXPO_PUBLIC_ENVIRONMENT !== 'production'
    ? lazyScreen(() =>
        import('../components/gallery/ComponentGallery').then((m) => m.ComponentGallery),
      )
    : null;

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

// The first screen until the drawer and the home screen take this route.
function MainFlow() {
  const environment = getEffectiveEnvironmentName();
  if (ComponentGallery && isGalleryPage()) return <ComponentGallery />;
  return (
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
  );
}

const Stack = createAppStackNavigator();

// The modal stack every screen lives in; today it holds the main flow alone. Its id is its state
// key, which the return to the logged-in home resets.
export function RootNavigator() {
  const { style } = useScreenProps();
  return (
    <Stack.Navigator id="LoggedInNavigator" screenOptions={{ ...style, headerShown: false }}>
      <Stack.Screen name="MainFlow" component={MainFlow} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#0b2a4a',
  },
  wordmark: { color: '#ffffff', fontSize: 40, fontWeight: '700', letterSpacing: 1 },
  environment: { color: '#9fb7d0', fontSize: 14, marginTop: 8 },
});
