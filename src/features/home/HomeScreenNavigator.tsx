import type { ParamListBase } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { getEffectiveEnvironmentName } from '../../app/config';
import { isGalleryPage } from '../../components/gallery/isGalleryPage';
import { createAppStackNavigator } from '../../navigation/createAppStackNavigator';
import { lazyScreen } from '../../navigation/lazyScreen';
import { renderRootHeaderLeft } from '../../navigation/renderRootHeaderLeft';

// Read by its full name so the bundler drops the gallery from production builds; elsewhere it is
// a chunk of its own.
const ComponentGallery =
  process.env.EXPO_PUBLIC_ENVIRONMENT && process.env.EXPO_PUBLIC_ENVIRONMENT !== 'production'
    ? lazyScreen(() =>
        import('../../components/gallery/ComponentGallery').then((m) => m.ComponentGallery),
      )
    : null;

const OnDemandMapScreen = lazyScreen(() =>
  import('../ondemand/onDemandNavigators').then((m) => m.OnDemandMapScreen),
);
const BookingSearchScreen = lazyScreen(() =>
  import('../monthly/monthlyNavigators').then((m) => m.BookingSearchScreen),
);

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function HomeScreen() {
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

const Stack = createAppStackNavigator<ParamListBase>();

// The find-parking stack: the home screen first, the edition's parking entries above it.
export function HomeScreenNavigator() {
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="HomeScreen"
        component={HomeScreen}
        options={({ navigation }) => ({
          title: 'Vondrel',
          headerShown: !isGalleryPage(),
          headerLeft: () => renderRootHeaderLeft({ navigation }),
        })}
      />
      <Stack.Screen name="OnDemandMapScreen" component={OnDemandMapScreen} />
      <Stack.Screen name="BookingSearchScreen" component={BookingSearchScreen} />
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
