/* eslint-disable react-hooks/refs --
 * The scroll offset and the newest items live in refs that the scroll and drag handlers read
 * when they run. */
import { useImperativeHandle, useMemo, useRef, type ReactNode, type Ref } from 'react';
import {
  FlatList,
  PanResponder,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { maps } from '../../platform/maps';
import type { CarouselHandle } from './mapTypes';

export type MapCarouselProps<T> = {
  items: T[];
  // Draws a card; its press handler reports the card to onItemPress.
  renderItem: (item: T, onPress: () => void) => ReactNode;
  sliderWidth: number;
  itemWidth: number;
  onItemPress?: (item: T) => void;
  onItemSelect?: (item: T) => void;
  carouselRef?: Ref<CarouselHandle>;
  style?: StyleProp<ViewStyle>;
  windowSize?: number;
  keyOf?: (item: T, index: number) => string;
};

// Scrolling counts as resting once no scroll event came for this long.
export const SCROLL_REST_MS = 120;
const DRAG_SLOP = 8;
// How far a flick carries on after the pointer lets go, in ms of its speed.
const FLICK_MS = 150;
// A map may hold thousands of cards: the first drawing has the centred card and its neighbours,
// and scrolling draws the cards it comes to.
const INITIAL_CARDS = 3;

type Event = NativeSyntheticEvent<NativeScrollEvent>;

// The cards under a map, one centred with its neighbours showing at the sides. Phones snap and
// report the end of a drag themselves; in a browser the carousel snaps when scrolling rests,
// and a mouse drags it.
export function MapCarousel<T>({
  items,
  renderItem,
  sliderWidth,
  itemWidth,
  onItemPress,
  onItemSelect,
  carouselRef,
  style,
  windowSize = 1,
  keyOf = (_item, index) => String(index),
}: MapCarouselProps<T>) {
  const list = useRef<FlatList<T>>(null);
  const offset = useRef(0);
  const shownIndex = useRef<number | null>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ items, itemWidth, onItemSelect });
  latest.current = { items, itemWidth, onItemSelect };

  const scrollTo = (x: number, animated: boolean) =>
    list.current?.scrollToOffset({ offset: x, animated });

  const indexAt = (x: number) => {
    const { items: current, itemWidth: width } = latest.current;
    return Math.max(0, Math.min(current.length - 1, Math.round(x / width)));
  };

  // A card scrolled to from outside is already the selected one.
  useImperativeHandle(carouselRef, () => ({
    scrollTo: ({ x, animated = true }) => {
      shownIndex.current = indexAt(x);
      scrollTo(x, animated);
    },
  }));

  const settleOn = (index: number) => {
    const { items: current, itemWidth: width, onItemSelect: select } = latest.current;
    const target = index * width;
    if (Math.abs(offset.current - target) > 1) scrollTo(target, true);
    if (index === shownIndex.current || !current[index]) return;
    shownIndex.current = index;
    select?.(current[index]);
  };

  const onRest = () => {
    restTimer.current = null;
    if (latest.current.items.length > 0) settleOn(indexAt(offset.current));
  };

  const onScroll = (event: Event) => {
    offset.current = event.nativeEvent.contentOffset.x;
    if (maps.scrollViewSnaps) return;
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(onRest, SCROLL_REST_MS);
  };

  const onMomentumScrollEnd = (event: Event) => {
    offset.current = event.nativeEvent.contentOffset.x;
    if (latest.current.items.length > 0) settleOn(indexAt(offset.current));
  };

  const dragStart = useRef(0);
  const mouseDrag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
          Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy),
        onPanResponderGrant: () => {
          dragStart.current = offset.current;
        },
        onPanResponderMove: (_event, { dx }) => {
          offset.current = dragStart.current - dx;
          scrollTo(offset.current, false);
        },
        onPanResponderRelease: (_event, { dx, vx }) => {
          if (restTimer.current) clearTimeout(restTimer.current);
          restTimer.current = null;
          offset.current = dragStart.current - dx;
          settleOn(indexAt(offset.current - vx * FLICK_MS));
        },
      }),
    // The handlers read refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const inset = Math.max(0, (sliderWidth - itemWidth) / 2);
  return (
    <View
      style={[{ width: sliderWidth }, style]}
      testID="mapCarousel"
      {...(maps.scrollViewSnaps ? {} : mouseDrag.panHandlers)}
    >
      <FlatList
        ref={list}
        horizontal
        data={items}
        keyExtractor={keyOf}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: inset }}
        getItemLayout={(_data, index) => ({
          length: itemWidth,
          offset: inset + itemWidth * index,
          index,
        })}
        initialNumToRender={INITIAL_CARDS}
        maxToRenderPerBatch={INITIAL_CARDS}
        windowSize={windowSize}
        removeClippedSubviews={false}
        snapToInterval={maps.scrollViewSnaps ? itemWidth : undefined}
        decelerationRate={maps.scrollViewSnaps ? 'fast' : undefined}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={maps.scrollViewSnaps ? onMomentumScrollEnd : undefined}
        renderItem={({ item }) => (
          <View style={[styles.item, { width: itemWidth }]}>
            {renderItem(item, () => onItemPress?.(item))}
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ item: { paddingHorizontal: 6 } });
