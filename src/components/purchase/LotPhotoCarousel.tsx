/*
 * Lays the photos side by side in a horizontal scroll view, each as wide as that view. Each scroll
 * offset is used twice: it gives the page for the dashes, and it goes to the snapping helper,
 * which moves the view to a whole page after scrolling stops. Photo width, snap interval and page
 * arithmetic must share one width, or the pages would drift from their snap points.
 */
import { useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { icon_fullscreen } from '../../images/icons/icons';
import { CarouselPageIndicator } from './CarouselPageIndicator';
import { nearestPage, useSnapWhenScrollStops } from './carouselSnapping';
import { purchaseStyles } from './purchaseStyles';
import { ZoomablePhoto } from './ZoomablePhoto';

const fullSize = { width: '100%', height: '100%' } as const;

/**
 * The thumbnail is drawn in the page; the original goes to the full-screen viewer.
 */
export type LotPhoto = { thumbnail: string; original: string };

// The lot's photos a page at a time, with a dash per photo and the full-screen hint on the last.
export function LotPhotoCarousel({ items = [] }: { items?: readonly LotPhoto[] }) {
  const window = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  // The window's width stands in until the first layout has measured the scroll view.
  const width = measuredWidth ?? window.width;
  const [page, setPage] = useState(0);
  const scrollRef = useRef<ScrollView>(null);
  const snapWhenStopped = useSnapWhenScrollStops(scrollRef, width);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = nativeEvent.contentOffset.x;
    // With a width of 400, an offset of 250 is 0.625 pages and rounds to page 1, while 150 stays
    // on page 0.
    const shown = nearestPage(offset, width);
    if (shown !== page) setPage(shown);
    // Called even when the page is unchanged, because each call restarts the wait that detects the
    // stop. Skipping calls could snap from an outdated offset.
    snapWhenStopped(offset);
  };

  // A single photo cannot be scrolled and gets no dashes; an empty list draws the container with
  // no pages.
  return (
    <View style={purchaseStyles.imageContainer} testID="lotPhotoCarousel">
      <ScrollView
        ref={scrollRef}
        horizontal
        scrollEnabled={items.length > 1}
        snapToInterval={width}
        snapToAlignment="center"
        decelerationRate={0}
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={2}
        onScroll={onScroll}
        onLayout={(event) => setMeasuredWidth(event.nativeEvent.layout.width)}
        testID="lotPhotoCarousel.scroll"
      >
        {items.map((item, index) => (
          <View key={index} testID={`lotPhotoCarousel.page.${index}`}>
            <ZoomablePhoto
              style={[purchaseStyles.image, { width }]}
              thumbnailUri={item.thumbnail}
              originalUri={item.original}
              testID={`lotPhotoCarousel.photo.${index}`}
            />
            {index === items.length - 1 ? (
              <View
                style={purchaseStyles.icon}
                pointerEvents="none"
                testID="lotPhotoCarousel.fullscreenIcon"
              >
                <Image source={icon_fullscreen} style={fullSize} />
              </View>
            ) : null}
          </View>
        ))}
      </ScrollView>
      <CarouselPageIndicator pageCount={items.length} selectedPage={page} hideSingle />
    </View>
  );
}
