/*
 * Draws a search bar above a scrolling list of pressable rows and holds no state of its own. The
 * search text, the items to show and the drawing of each row come in as props; typing, clearing
 * and pressing go out through callbacks, so the list changes only when the parent passes new
 * items.
 */
import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SearchBar } from '../map/SearchBar';
import type { ListSelectItem } from './ListSelectScreen';

export type ListSelectViewProps = {
  items: ListSelectItem[];
  renderItem: (item: ListSelectItem) => ReactNode;
  searchText: string;
  onSearchTextChange: (text: string) => void;
  onSearchClearPress: () => void;
  onSelectPress: (item: ListSelectItem) => void;
};

/**
 * An item without a key falls back to its value as text, so 42 gives "42". Plain objects would all
 * give "[object Object]", so items with such values need distinct keys.
 */
const keyOf = (item: ListSelectItem) => item.key ?? String(item.value);

export function ListSelectView({
  items,
  renderItem,
  searchText,
  onSearchTextChange,
  onSearchClearPress,
  onSelectPress,
}: ListSelectViewProps) {
  // Insets rather than the safe-area view: the first page already holds them.
  const { bottom } = useSafeAreaInsets();
  // "handled" lets a tap on a row count as a press while the keyboard is open, instead of only
  // closing the keyboard.
  return (
    <View style={styles.content} testID="countryList">
      <SearchBar
        primary
        value={searchText}
        onSearchTextChange={onSearchTextChange}
        onClearPress={onSearchClearPress}
      />
      <View style={[styles.list, { paddingBottom: bottom }]}>
        <FlatList
          data={items}
          keyExtractor={keyOf}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable onPress={() => onSelectPress(item)} style={styles.row}>
              {renderItem(item)}
            </Pressable>
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, minHeight: '100%' },
  list: { flex: 1 },
  row: { paddingHorizontal: 16, paddingVertical: 10 },
});
