import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';

import { useNamedStyle } from '../../theme/useNamedStyle';
import { ListSelectView } from './ListSelectView';

export type ListSelectItem = {
  label?: string;
  value: unknown;
  key?: string;
  [extra: string]: unknown;
};

export type ListSelectParams<Item extends ListSelectItem = ListSelectItem> = {
  data: Item[];
  renderItem: (item: Item) => ReactNode;
  title?: string;
  onResult: (item: Item) => void;
};

// Items whose label begins with the search text, in any case; nothing is trimmed or folded, so
// a leading blank or a calling code finds nothing.
export function filterListItems<Item extends ListSelectItem>(items: Item[], searchText: string) {
  const wanted = searchText.toLowerCase();
  return items.filter((item) => (item.label ?? '').toLowerCase().startsWith(wanted));
}

const noLine = { borderBottomWidth: 0, shadowOpacity: 0, shadowColor: 'transparent', elevation: 0 };

export function ListSelectScreen({ navigation, route }: StackScreenProps<ParamListBase>) {
  const params = (route.params ?? {}) as Partial<ListSelectParams>;
  const [searchText, setSearchText] = useState('');
  const header = useNamedStyle('vondrel.Navigation', {}, {}) as StackNavigationOptions;
  useLayoutEffect(() => {
    navigation.setOptions({ headerStyle: [header.headerStyle, noLine] });
  }, [navigation, header.headerStyle]);
  const { data, renderItem, onResult } = params;
  const items = useMemo(() => filterListItems(data ?? [], searchText), [data, searchText]);
  return (
    <ListSelectView
      items={items}
      renderItem={renderItem ?? (() => null)}
      searchText={searchText}
      onSearchTextChange={setSearchText}
      onSearchClearPress={() => setSearchText('')}
      onSelectPress={(item) => {
        // The picker closes first, so the caller's field changes under an open screen.
        navigation.goBack();
        onResult?.(item);
      }}
    />
  );
}
