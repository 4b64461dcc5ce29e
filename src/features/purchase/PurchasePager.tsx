/*
 * Shows items as full-width pages in a horizontal list and keeps the state the pages share: which
 * one is purchasing, which one is in view and whether the loading overlay is up. Pages change this
 * state through the context handed to renderItem. The header is drawn outside this component, so
 * the pager writes its title and back handler into the route params and purchasePagerScreenOptions
 * reads them there. Scroll offsets feed both the snapping and the page tracking, which reports an
 * item when its page comes into view.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  LayoutAnimation,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { useBackHandler } from '../../app/hooks';
import { LoadingOverlay } from '../../components/formKit/LoadingOverlay';
import { defaultLayoutAnimation } from '../../components/layoutAnimations';
import { OverlayManagerProvider, useOverlayManager } from '../../components/overlayManager';
import { nearestPage, useSnapWhenScrollStops } from '../../components/purchase/carouselSnapping';
import { NavigationBackButton } from '../../navigation/NavigationBackButton';
import type { AppDispatch } from '../../store/servicesBundle';
import { Colors } from '../../theme/legacyTheme';
import { useNamedStyle } from '../../theme/useNamedStyle';
import { isLoggedIn } from '../accounts/sessionSelectors';
import { fetchPurchaseData } from './purchaseDataFetch';
import { PagerIndicator } from './PagerIndicator';

export type PagerNavigation = {
  goBack(): void;
  setParams(params: object): void;
  dispatch(action: object): void;
};

export type PurchasePagerItemContext<Navigation = PagerNavigation> = {
  setPurchasing: (purchasing: boolean) => void;
  purchasing: boolean;
  setLoading: (loading: boolean) => void;
  onPerformPurchase: unknown;
  navigation: Navigation;
  i: number;
  isBooking?: boolean;
};

export type PurchasePagerProps<Item, Navigation extends PagerNavigation = PagerNavigation> = {
  navigation: Navigation;
  title?: string;
  items: readonly Item[];
  renderItem: (item: Item, context: PurchasePagerItemContext<Navigation>) => ReactNode;
  onPerformPurchase?: unknown;
  setSelectedItem?: (item: Item) => void;
  onViewItem?: (item: Item) => void;
  /**
   * The list opens here, but the item is not reported for that: setSelectedItem and onViewItem
   * wait for a later page change.
   */
  initialPage?: number;
  isBooking?: boolean;
};

const defaultStyle = {
  container: {
    backgroundColor: Colors.formBackground,
    width: '100%',
    height: '100%',
    overflow: 'hidden',
  },
};

// Scroll events reach the page tracking at most this often, in ms.
const SCROLL_EVENT_THROTTLE_MS = 2;

// A purchase screen's body: one page per thing to buy, swiped sideways; one page at a time may
// be purchasing, which holds the swiping and the dots until back leaves it.
export function PurchasePager<Item, Navigation extends PagerNavigation = PagerNavigation>({
  navigation,
  title,
  items,
  renderItem,
  onPerformPurchase,
  setSelectedItem,
  onViewItem,
  initialPage = 0,
  isBooking,
}: PurchasePagerProps<Item, Navigation>) {
  const style = useNamedStyle('vondrel.Purchase.Pager', defaultStyle, {}) as unknown as {
    container: ViewStyle;
  };
  const dispatch = useDispatch<AppDispatch>();
  const loggedIn = useSelector(isLoggedIn as (state: unknown) => boolean);
  const overlayManager = useOverlayManager();
  const window = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number | undefined>(undefined);
  // The window's width serves until the first layout; the measured one then takes over, which
  // matters when the pager does not fill the window.
  const pageWidth = measuredWidth ?? window.width;
  // A page is as tall as the list that shows it, so a long page scrolls inside and keeps its
  // buttons in sight: the browser's sideways list takes its pages' heights from its own content.
  const [listHeight, setListHeight] = useState<number | undefined>(undefined);
  const [purchasingIndex, setPurchasingIndex] = useState<number | null>(null);
  const [loading, setLoading] = useState(false);
  const [currentPage, setCurrentPage] = useState(initialPage);
  // Repeats the state because scroll events can come faster than renders. The ref changes at once,
  // so a second event on the same page does not report its item twice.
  const currentPageRef = useRef(initialPage);
  const listRef = useRef<FlatList<Item>>(null);

  // The dots come and go with the purchasing page, so one animation covers both.
  const changePurchasing = useCallback((index: number | null) => {
    // Must come before the state change, since it animates the next layout.
    LayoutAnimation.configureNext(defaultLayoutAnimation);
    setPurchasingIndex(index);
  }, []);

  const onBackPress = useCallback(() => {
    if (purchasingIndex !== null) changePurchasing(null);
    else navigation.goBack();
    // True is React Native's sign that a back press has been handled, so the default action does
    // not follow.
    return true;
  }, [changePurchasing, navigation, purchasingIndex]);

  // onBackPress is a new function whenever purchasingIndex changes, so this runs again and the
  // header gets a handler that knows whether to leave the purchasing state or the screen.
  useEffect(() => {
    navigation.setParams({ onBackPress, title });
  }, [navigation, onBackPress, title]);
  useBackHandler({ onBackPress, navigation: navigation as never });

  useEffect(() => {
    // Runs on mount for a user who is already logged in, and again when a login happens while the
    // pager is open.
    if (loggedIn) void dispatch(fetchPurchaseData());
  }, [dispatch, loggedIn]);

  // The snapping layer moves a scroll view; the list moves by offset.
  const scrollTarget = useMemo(
    () => ({
      current: {
        // Looks the list up at call time, so this object can stay the same across renders and
        // still reach the mounted list.
        scrollTo: ({ x, animated }: { x: number; animated?: boolean }) =>
          listRef.current?.scrollToOffset({ offset: x, animated }),
      } as unknown as ScrollView,
    }),
    [],
  );
  const snapWhenStopped = useSnapWhenScrollStops(scrollTarget, pageWidth);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    // A missing or zero width falls back to pageWidth, so the page lookup is not handed a width of
    // 0.
    const visibleWidth = layoutMeasurement?.width || pageWidth;
    const page = nearestPage(contentOffset.x, visibleWidth);
    snapWhenStopped(contentOffset.x);
    // Snapping is fed before this exit, so a swipe that falls back to its own page is still passed
    // on. The upper bound keeps an overscroll from reading past the items: with three items and a
    // width of 390, x = 800 means page 2 and reports items[2], while a page of 3 is ignored.
    if (page === currentPageRef.current || page >= items.length) return;
    currentPageRef.current = page;
    setCurrentPage(page);
    setSelectedItem?.(items[page]);
    onViewItem?.(items[page]);
  };

  const browsing = purchasingIndex === null;
  // An empty list counts as unpaged too, so it gets neither swiping nor dots.
  const paged = items.length >= 2;
  const showDots = paged && browsing;

  const onLayout = (event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width);

  return (
    <View style={style.container} onLayout={onLayout} testID="purchasePager">
      <OverlayManagerProvider overlayManager={overlayManager}>
        <FlatList
          ref={listRef}
          horizontal
          pagingEnabled
          data={items}
          keyExtractor={(_item, index) => String(index)}
          getItemLayout={(_data, index) => ({
            length: pageWidth,
            offset: pageWidth * index,
            index,
          })}
          initialScrollIndex={initialPage}
          initialNumToRender={3}
          maxToRenderPerBatch={2}
          windowSize={3}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
          onScroll={onScroll}
          scrollEnabled={browsing && paged}
          onLayout={(event) => setListHeight(event.nativeEvent.layout.height)}
          testID="purchasePager.list"
          renderItem={({ item, index }) => (
            <View
              style={{ width: pageWidth, height: listHeight ?? '100%' }}
              testID={`purchasePager.page.${index}`}
            >
              {renderItem(item, {
                // Binds the page's own index: page 1 passing true stores 1, and false stores null
                // whichever page sends it. One number holds the state, so two pages cannot be
                // purchasing together.
                setPurchasing: (purchasing) => changePurchasing(purchasing ? index : null),
                purchasing: purchasingIndex === index,
                setLoading,
                onPerformPurchase,
                navigation,
                i: index,
                isBooking,
              })}
            </View>
          )}
          extraData={[purchasingIndex, pageWidth, listHeight]}
        />
        <SafeAreaView edges={['bottom']}>
          {showDots ? (
            <PagerIndicator pageCount={items.length} selectedPage={currentPage} hideSingle />
          ) : null}
        </SafeAreaView>
        {overlayManager.overlayView}
      </OverlayManagerProvider>
      <LoadingOverlay visible={loading} />
    </View>
  );
}

type PagerRoute = { params?: { title?: string; onBackPress?: () => void } };

// The header of a screen drawn by the pager: the title and back handling it writes.
export function purchasePagerScreenOptions({ route }: { route: PagerRoute }) {
  // Params may be missing until the pager's effect has written them; the title is then empty and a
  // back press does nothing.
  return {
    title: route.params?.title ?? '',
    headerLeft: () => (
      <NavigationBackButton
        testID="backButtonPurchase"
        onPress={() => route.params?.onBackPress?.()}
      />
    ),
  };
}
