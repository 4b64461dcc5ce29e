import { createStackNavigator } from '@react-navigation/stack';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

const Stack = createStackNavigator();

// Blocks the app until it is updated; today only the notice, without changelog or store button.
export function ForceUpdateScreen() {
  const { t } = useTranslation();
  return (
    <View style={styles.screen} testID="forceUpdate.screen">
      <Text style={styles.title} role="heading">
        {t('forceUpdate.title')}
      </Text>
      <Text style={styles.description}>{t('forceUpdate.description')}</Text>
    </View>
  );
}

// Gestures are off on the navigator itself, so the route holding it cannot be swiped away.
export function ForceUpdateNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }}>
      <Stack.Screen name="ForceUpdateScreen" component={ForceUpdateScreen} />
    </Stack.Navigator>
  );
}

// The encourage-update overlay; today it draws nothing.
export function EncourageUpdateModal() {
  return null;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#0b2a4a',
  },
  title: { color: '#ffffff', fontSize: 22, fontWeight: '700', textAlign: 'center' },
  description: { color: '#ffffff', fontSize: 16, textAlign: 'center', marginTop: 12 },
});
