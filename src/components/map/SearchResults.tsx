/*
 * Draws the rows under a place search: an optional row for the user's own position, then the found
 * places in the order given. Both kinds share one shape, so a single renderer draws them. A tap
 * runs the row's own handler if it has one, and otherwise reports the row's place id to the
 * parent. The component keeps no state and does no searching.
 */
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { keepFocusOnPress } from '../keepFocusOnPress';
import { Touchable } from '../Touchable';
import { Icon } from '../toolkit/Icon';
import { Text } from '../toolkit/Text';
import { View } from '../toolkit/View';
import type { SearchResultItem } from './placeSearch';

export type SearchResultsProps = {
  searchResults?: SearchResultItem[];
  /**
   * The id can be undefined, as a row may come without one, so the handler must cope with that.
   */
  onSearchResultPress?: (placeId: string | undefined) => void;
  showMyLocation?: boolean;
  onSearchMyLocationPress?: () => void;
  primary?: boolean;
  /**
   * Leaves out the hairline under each row; the texts stay the same.
   */
  simplified?: boolean;
  scrollEnabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
};

type Row = SearchResultItem;

export function SearchResults({
  searchResults = [],
  onSearchResultPress,
  showMyLocation = false,
  onSearchMyLocationPress,
  primary = false,
  simplified = false,
  scrollEnabled = true,
  containerStyle,
}: SearchResultsProps) {
  const { t } = useTranslation();
  // Keys must be unique in the list, so no search result may use "myLocation" while that row is
  // shown. Pass onSearchMyLocationPress together with showMyLocation: without it the row has no
  // handler of its own, and a tap falls through to onSearchResultPress with an undefined id.
  const rows: Row[] = [
    ...(showMyLocation
      ? [
          {
            key: 'myLocation',
            label: t('common.button.myLocation'),
            icon: { type: 'FontAwesome' as const, name: 'location-arrow' },
            onPress: onSearchMyLocationPress,
          },
        ]
      : []),
    ...searchResults,
  ];
  // The description is chosen with a ternary that ends in null, so an empty string is never left
  // as a bare child of a View, where React Native allows text only inside a Text.
  return (
    <View
      background-primary={primary}
      background-surface={!primary}
      style={containerStyle}
      testID="searchResults"
      {...keepFocusOnPress}
    >
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        scrollEnabled={scrollEnabled}
        // A tap on a row goes through while the keyboard is up.
        keyboardShouldPersistTaps="always"
        renderItem={({ item }) => (
          <Touchable
            onPress={() => (item.onPress ? item.onPress() : onSearchResultPress?.(item.placeId))}
            testID={`searchResults.row.${item.key}`}
          >
            <View style={[styles.row, !simplified && styles.separator]}>
              <View horizontal style={styles.labelLine}>
                <Text
                  description
                  medium
                  misaligned-5
                  primary-contrast-text={primary}
                  style={styles.label}
                >
                  {item.label}
                </Text>
                {item.icon && (
                  <Icon type={item.icon.type} name={item.icon.name} style={styles.icon} />
                )}
              </View>
              {item.description ? (
                <Text description primary-contrast-text={primary}>
                  {item.description}
                </Text>
              ) : null}
            </View>
          </Touchable>
        )}
      />
    </View>
  );
}

/**
 * The label takes the free width of its line, so a long one wraps instead of pushing the icon out
 * of the row.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#cacaca' },
  labelLine: { alignItems: 'center' },
  label: { flex: 1 },
  icon: { fontSize: 18, marginLeft: 8 },
});
