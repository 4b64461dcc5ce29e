/*
 * Covers its parent with a titled column of full-width buttons, one for each duration offered, and
 * reports the pressed one in minutes. It remembers no choice, so the caller has to keep the value
 * and close the panel.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { isSmallDevice } from '../../theme/scaleMetrics';
import { Button } from '../toolkit/Button';
import { Text } from '../toolkit/Text';
import { View } from '../toolkit/View';

/**
 * The value is in minutes and also serves as React key and test ID, so it must stay unique. Key
 * and count only pick the wording: hours with count 2 is reported as 120.
 */
export const FILTER_CHOICES = [
  { key: 'minutes', count: 30, value: 30 },
  { key: 'minutes', count: 60, value: 60 },
  { key: 'minutes', count: 90, value: 90 },
  { key: 'hours', count: 2, value: 120 },
  { key: 'hours_plus', count: 3, value: 180 },
] as const;

// The time-filter panel over the map: how many minutes of parking the driver needs.
export function FilterContent({ onFilterChange }: { onFilterChange?: (minutes: number) => void }) {
  const { t } = useTranslation();
  return (
    <View background-primary style={styles.panel} testID="filterContent">
      <Text h6 primary-contrast-text style={styles.title}>
        {t('onDemand.map.filterContent.title')}
      </Text>
      {FILTER_CHOICES.map(({ key, count, value }) => (
        <Button
          key={value}
          primary
          full
          onPress={() => onFilterChange?.(value)}
          style={styles.button}
          testID={`filterContent.${value}`}
        >
          <Text>{t(`onDemand.map.filterContent.filterBy.${key}`, { count })}</Text>
        </Button>
      ))}
    </View>
  );
}

/**
 * zIndex and elevation go together because Android also orders overlapping views by elevation.
 */
const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    elevation: 10,
    padding: 20,
    gap: 10,
  },
  title: { lineHeight: isSmallDevice ? 20 : 24, marginBottom: 10 },
  button: { alignSelf: 'stretch' },
});
