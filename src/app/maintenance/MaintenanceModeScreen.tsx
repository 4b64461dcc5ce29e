import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

const DESCRIPTION_KEYS = [
  'maintenanceMode.content.description.first',
  'maintenanceMode.content.description.second',
  'maintenanceMode.content.description.third',
] as const;

// Stands in for the whole app while the back end is in maintenance; today without the
// countdown and refresh button.
export function MaintenanceModeScreen() {
  const { t } = useTranslation();
  return (
    <View style={styles.screen} testID="maintenanceMode.screen">
      {DESCRIPTION_KEYS.map((key) => (
        <Text key={key} style={styles.description}>
          {t(key)}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#0b2a4a',
  },
  description: { color: '#ffffff', fontSize: 16, textAlign: 'center', marginTop: 8 },
});
