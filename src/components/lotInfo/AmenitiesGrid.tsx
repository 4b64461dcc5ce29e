/*
 * Lays out a lot's amenities two to a row, each an icon beside its label. The icon is looked up by
 * the amenity's code; a code without one keeps its empty frame, so the labels stay in line.
 */
import { Image, StyleSheet, View } from 'react-native';

import { getAmenityIcon } from '../../images/amenities/amenityIcons';
import { Text } from '../toolkit/Text';

/**
 * The code picks the icon and is also the React key, so it must be unique within one list.
 */
export type Amenity = { code: string; label: string };

// The self-park icon keeps its own colours; the others are drawn white.
const KEEPS_COLOURS = 'self_park';

export function AmenitiesGrid({ amenities }: { amenities?: readonly Amenity[] | null }) {
  // Null, undefined and an empty list all draw nothing, not even the container.
  if (!amenities?.length) return null;
  return (
    <View style={styles.grid} testID="amenitiesGrid">
      {amenities.map(({ code, label }) => {
        const icon = getAmenityIcon(code);
        return (
          <View key={code} style={styles.item} testID={`amenitiesGrid.item.${code}`}>
            <View style={styles.frame} testID="amenitiesGrid.iconFrame">
              {icon ? (
                <Image
                  source={icon}
                  resizeMode="contain"
                  style={[styles.icon, code !== KEEPS_COLOURS && styles.white]}
                  testID="amenitiesGrid.icon"
                />
              ) : null}
            </View>
            <Text
              bold
              dim-70
              primary-contrast-text
              misaligned-3
              numberOfLines={2}
              style={styles.label}
            >
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Items of half the width wrap after every second one: three amenities make two rows, the second
 * with one item.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  item: { width: '50%', height: 50, flexDirection: 'row', alignItems: 'center' },
  frame: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  icon: { maxWidth: 36, maxHeight: 36, width: 36, height: 36 },
  white: { tintColor: 'white' },
  label: { flex: 1, marginLeft: 12 },
});
