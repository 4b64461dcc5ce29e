/*
 * Draws section headers and pass rows through one scrolling list and keeps no state of its own.
 * The isHeader flag of an entry picks between a header bar and a row, and the callbacks not named
 * in the parameters are gathered into one object and spread onto each row. Paging stays with the
 * caller: onEndReached is handed straight through, while loading and moreResultsAvailable only
 * decide whether the footer shows a spinner.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View, type Insets } from 'react-native';

import { FadeScroll } from '../../../components/formKit/FadeScroll';
import { LoadingSpinner } from '../../../components/LoadingSpinner';
import { Text } from '../../../components/toolkit/Text';
import type { StyleRecord } from '../../../theme/styleRecord';
import { useNamedStyle } from '../../../theme/useNamedStyle';
import type { EventListEntry, UpcomingEventsListItem } from '../upcomingEventsListItems';
import { EventListItem, type EventListCallbacks } from './EventListItem';

// Theme styles are open records; each part goes to the component that draws it.
type NamedStyle = Record<string, never>;

export type EventListProps = EventListCallbacks & {
  data: EventListEntry[];
  onEventPress?: (row: UpcomingEventsListItem) => void;
  header?: ReactElement | null;
  contentInset?: Insets;
  /**
   * Keeps the footer spinner up between pages too, when loading is false but more can still come.
   */
  moreResultsAvailable?: boolean;
  loading?: boolean;
  onEndReached?: () => void;
  renderFooter?: () => ReactElement | null;
};

const defaultStyle: StyleRecord = { container: { flex: 1 }, sectionBackground: {} };

export function EventListSectionHeader({ text }: { text: string }) {
  return (
    <View style={styles.header} testID="eventList.sectionHeader">
      <View style={styles.line} />
      <Text bold style={styles.headerText}>
        {text}
      </Text>
    </View>
  );
}

// The rows and headers of a list of passes and events; the screen decides what each press does
// and when to page.
export function EventList({
  data,
  onEventPress,
  header,
  contentInset,
  moreResultsAvailable,
  loading,
  onEndReached,
  renderFooter,
  ...callbacks
}: EventListProps) {
  const style = useNamedStyle('vondrel.EventList', defaultStyle, {}) as NamedStyle;
  // Uses row before its declaration, which works because the list calls renderItem only after both
  // constants are set.
  const renderItem = ({ item, index }: { item: EventListEntry; index: number }) =>
    item.isHeader ? <EventListSectionHeader text={item.text} /> : row(item, index);
  // React does not hand key to a component as a prop, so rowKey carries the same value into the
  // row. The press handler puts key back, so the caller receives the whole list item.
  const row = ({ key, ...fields }: UpcomingEventsListItem, index: number) => (
    <EventListItem
      {...callbacks}
      {...fields}
      key={key}
      rowKey={key}
      index={index}
      onPress={() => onEventPress?.({ key, ...fields })}
    />
  );
  // Both parts can be empty; the wrapping View then takes no height.
  const footer = (
    <View>
      {loading || moreResultsAvailable ? (
        <View style={styles.spinner} testID="eventList.footerSpinner">
          <LoadingSpinner small />
        </View>
      ) : null}
      {renderFooter?.() ?? null}
    </View>
  );
  // Insets are native-only; the web gets the same room as padding.
  const padding = {
    paddingTop: contentInset?.top ?? 0,
    paddingBottom: contentInset?.bottom ?? 0,
  };
  return (
    <View style={[styles.container, style.container]} testID="eventList">
      <FadeScroll
        isFlatList
        size={90}
        top={false}
        data={data}
        keyExtractor={(entry: EventListEntry) => entry.key}
        renderItem={renderItem}
        ListHeaderComponent={header ?? null}
        ListFooterComponent={footer}
        showsVerticalScrollIndicator={false}
        onEndReachedThreshold={0.9}
        onEndReached={onEndReached}
        contentInset={contentInset}
        contentContainerStyle={padding}
      />
    </View>
  );
}

/**
 * The line sits in the middle of the header: 16 above, 1 for itself and 16 below make 33. The
 * opaque background of headerText hides the line behind the words, so it seems to break around
 * them.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  spinner: { paddingVertical: 15 },
  header: { height: 33, marginTop: 4, alignItems: 'center', justifyContent: 'center' },
  line: {
    position: 'absolute',
    left: 16,
    right: 16,
    top: 16,
    height: 1,
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  headerText: { fontSize: 12, paddingHorizontal: 8, backgroundColor: '#3b5479', color: 'white' },
});
