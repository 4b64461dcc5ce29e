/*
 * Renders the purchase view's widgets under the theme and checks what reaches the screen: page
 * dashes, the photo carousel, the lot summary, its dates and the rate. Time is faked in each test,
 * so animations move only when a test advances the clock, usually through settle. The dash and
 * carousel tests share dashLooks, which turns raw styles into words. The page arithmetic behind
 * the carousel is also tested on its own, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { imageViewerSimulator } from '../../platform/imageViewer';
import { themedRender } from '../toolkit/themedRender';
import { CarouselPageIndicator, DASH_LOOKS } from './CarouselPageIndicator';
import { nearestPage } from './carouselSnapping';
import { LotPhotoCarousel } from './LotPhotoCarousel';
import { PurchaseSummaryDates } from './PurchaseSummaryDates';
import { PurchaseSummaryLotInfo } from './PurchaseSummaryLotInfo';
import { RateDisplay } from './RateDisplay';

/**
 * Thumbnail and original get different addresses, so a test can tell which of the two was opened.
 */
const photo = (n: number) => ({
  thumbnail: `https://images.test/${n}-thumb.jpg`,
  original: `https://images.test/${n}.jpg`,
});

// "rgba(204, 204, 204, 1)" and "rgb(204, 204, 204)" alike.
const rgb = (color: string) => (color.match(/\d+/g) ?? []).slice(0, 3).join(',');

// Each dash once the 200 ms movement has run: "wide" or "narrow".
function dashLooks(): string[] {
  // The query form returns an empty list when no dash is drawn, which is what the "no pages" and
  // "hideSingle" cases compare with.
  return screen.queryAllByTestId(/^carouselPageIndicator\.dash\./).map((dash) => {
    const { width, backgroundColor } = StyleSheet.flatten(dash.props.style);
    const color = rgb(String(backgroundColor));
    // Width and colour must both match, so a dash that has finished one change but not the other
    // still counts as moving.
    if (width === DASH_LOOKS.selected.width && color === rgb(DASH_LOOKS.selected.color))
      return 'wide';
    if (width === DASH_LOOKS.other.width && color === rgb(DASH_LOOKS.other.color)) return 'narrow';
    return `moving ${width}`;
  });
}

/**
 * 250 ms outlasts the 200 ms dash movement. The act wrapper lets React apply the updates the
 * timers cause before the next expectation.
 */
const settle = () => act(() => jest.advanceTimersByTime(250));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CarouselPageIndicator', () => {
  it.each([
    ['no pages', { pageCount: 0, selectedPage: 0 }, []],
    ['one page with hideSingle', { pageCount: 1, selectedPage: 0, hideSingle: true }, []],
    ['one page', { pageCount: 1, selectedPage: 0 }, ['wide']],
    [
      'three pages, the second selected',
      { pageCount: 3, selectedPage: 1 },
      ['narrow', 'wide', 'narrow'],
    ],
  ])('%s', (_case, props, looks) => {
    themedRender(<CarouselPageIndicator {...props} />);
    settle();
    expect(dashLooks()).toEqual(looks);
  });

  it('starts each dash in the other look and moves it to its own over 200 ms', () => {
    themedRender(<CarouselPageIndicator pageCount={2} selectedPage={0} />);
    // Page 0 is selected, yet the first frame shows it narrow and its neighbour wide: the exact
    // reverse of the final look.
    expect(dashLooks()).toEqual(['narrow', 'wide']);
    // Halfway through the 200 ms neither dash has its start or end look, so both must read as
    // moving.
    act(() => jest.advanceTimersByTime(100));
    expect(dashLooks()).toEqual([
      expect.stringMatching(/^moving/),
      expect.stringMatching(/^moving/),
    ]);
    settle();
    expect(dashLooks()).toEqual(['wide', 'narrow']);
  });
});

// The page changes at half a width: 194 / 390 is about 0.497 and stays on page 0, while 196 / 390
// is about 0.503 and gives page 1. A pull past the left edge (-30) and a width not yet measured
// (0) both give page 0.
describe('nearestPage', () => {
  it.each([
    [0, 390, 0],
    [194, 390, 0],
    [196, 390, 1],
    [780, 390, 2],
    [-30, 390, 0],
    [100, 0, 0],
  ])('offset %p at width %p is page %p', (offset, width, page) => {
    // toBe tells 0 from -0, so the -30 row also demands a plain 0, which bare rounding of a small
    // negative would not give.
    expect(nearestPage(offset, width)).toBe(page);
  });
});

describe('LotPhotoCarousel', () => {
  // Sends a scroll event as the native side would, for pages 390 wide; the content width of 780 is
  // two such pages.
  const scrollTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('lotPhotoCarousel.scroll'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: 780, height: 150 },
        layoutMeasurement: { width: 390, height: 150 },
      },
    });

  it('one photo: no scrolling and no dashes', () => {
    themedRender(<LotPhotoCarousel items={[photo(1)]} />);
    expect(screen.getByTestId('lotPhotoCarousel.scroll').props.scrollEnabled).toBe(false);
    expect(screen.queryByTestId('carouselPageIndicator')).toBeNull();
  });

  it('scrolling more than half a page selects the next dash', () => {
    themedRender(<LotPhotoCarousel items={[photo(1), photo(2)]} />);
    // Nothing is laid out under Jest, so the page width has to be reported by hand before
    // scrolling.
    fireEvent(screen.getByTestId('lotPhotoCarousel.scroll'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 150 } },
    });
    expect(screen.getByTestId('lotPhotoCarousel.scroll').props.scrollEnabled).toBe(true);
    settle();
    expect(dashLooks()).toEqual(['wide', 'narrow']);
    // 150 / 390 is about 0.38, short of half a page, so the first dash stays wide.
    scrollTo(150);
    settle();
    expect(dashLooks()).toEqual(['wide', 'narrow']);
    // 200 / 390 is about 0.51, just past half, so the second dash takes over.
    scrollTo(200);
    settle();
    expect(dashLooks()).toEqual(['narrow', 'wide']);
  });

  it('puts the full-screen icon over the last photo only', () => {
    themedRender(<LotPhotoCarousel items={[photo(1), photo(2), photo(3)]} />);
    // One icon in the whole carousel, and that one inside page 2, the third photo since pages
    // count from 0, together rule out the others.
    expect(screen.getAllByTestId('lotPhotoCarousel.fullscreenIcon')).toHaveLength(1);
    expect(
      within(screen.getByTestId('lotPhotoCarousel.page.2')).getByTestId(
        'lotPhotoCarousel.fullscreenIcon',
      ),
    ).toBeTruthy();
  });

  it('a pressed photo opens full size, and its thumbnail fades back after the viewer closes', () => {
    themedRender(<LotPhotoCarousel items={[photo(1), photo(2)]} />);
    // Index 1 is the second photo, hence the original address ending in 2.jpg.
    fireEvent.press(screen.getByTestId('lotPhotoCarousel.photo.1.thumbnail'));
    expect(imageViewerSimulator.openUris()).toEqual(['https://images.test/2.jpg']);
    settle();
    fireEvent.press(screen.getByTestId('imageViewer.close'));
    expect(imageViewerSimulator.openUris()).toEqual([]);
    // Animated styles reach the view as animated values under Jest.
    const thumbnailOpacity = () => {
      // The opacity may be a plain number or an animated value that must be asked for its current
      // number, so both shapes are accepted.
      const { opacity } = StyleSheet.flatten(
        screen.getByTestId('lotPhotoCarousel.photo.1.image').props.style,
      ) as { opacity: number | { __getValue(): number } };
      return typeof opacity === 'number' ? opacity : opacity.__getValue();
    };
    // The thumbnail is still hidden 450 ms after closing and fully back 800 ms later, at 1250 ms,
    // so the fade lies between these points.
    act(() => jest.advanceTimersByTime(450));
    expect(thumbnailOpacity()).toBeCloseTo(0);
    act(() => jest.advanceTimersByTime(800));
    expect(thumbnailOpacity()).toBeCloseTo(1);
  });
});

describe('PurchaseSummaryLotInfo', () => {
  // Two photos are passed along with isImagesShown false, so a missing carousel shows that the
  // flag decides, not an empty list.
  it('without distance, title and hours shows only the lot name and address on the left', () => {
    themedRender(
      <PurchaseSummaryLotInfo
        lotName="Pine Street Garage"
        addressFormatted="1 Pine St"
        latitude={45.5}
        longitude={-122.6}
        isImagesShown={false}
        imageUris={[photo(1), photo(2)]}
      />,
    );
    expect(screen.getByText('Pine Street Garage')).toBeTruthy();
    expect(screen.getByText('1 Pine St')).toBeTruthy();
    for (const id of [
      'distanceLabel',
      'purchaseSummaryLotInfo.title',
      'purchaseSummaryLotInfo.openHours',
      'lotPhotoCarousel',
    ]) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    // Nothing more to show: no button for it.
    expect(screen.queryByText('MORE ABOUT THIS FACILITY')).toBeNull();
  });
});

describe('PurchaseSummaryDates and RateDisplay', () => {
  it.each([
    ['one text', 'Mar 8', 1],
    ['three texts', ['Mar 8', '<b>Mar 9</b>', 'Mar 10'], 3],
  ])('a dates block given %s shows as many lines', (_case, dates, count) => {
    // A single text and a list are both accepted; markup inside an entry does not split it into
    // more lines.
    themedRender(<PurchaseSummaryDates relevantDatesFormatted={dates} />);
    expect(screen.getAllByTestId('purchaseSummaryDates.line')).toHaveLength(count);
  });

  it('shows the breakdown in capitals, and none when empty', () => {
    themedRender(<RateDisplay rateCurrencySymbol="$" rate="12.50" rateBreakdown="includes fees" />);
    expect(screen.getByTestId('rateDisplay.price')).toHaveTextContent('$12.50');
    expect(screen.getByText('INCLUDES FEES')).toBeTruthy();
    // The screen object follows the latest render, so the query below looks at this second
    // display, not at the first one with its breakdown.
    themedRender(<RateDisplay rate="FREE" rateBreakdown="" />);
    expect(screen.queryByTestId('rateDisplay.breakdown')).toBeNull();
  });
});
