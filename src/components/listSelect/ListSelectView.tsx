import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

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

const keyOf = (item: ListSelectItem) => item.key ?? String(item.value);

export function ListSelectView({
  items,
  renderItem,
  searchText,
  onSearchTextChange,
  onSearchClearPress,
  onSelectPress,
}: ListSelectViewProps) {
  return (
    <View style={styles.content} testID="countryList">
      <SearchBar
        primary
        value={searchText}
        onSearchTextChange={onSearchTextChange}
        onClearPress={onSearchClearPress}
      />
      <SafeAreaView edges={['bottom']} style={styles.list}>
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
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, minHeight: '100%' },
  list: { flex: 1 },
  row: { paddingHorizontal: 16, paddingVertical: 10 },
});
