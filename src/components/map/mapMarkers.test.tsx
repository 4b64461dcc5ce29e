/*
 * Checks which image, anchor and stacking order the lot markers hand to the map layer, and when a
 * marker with a custom view asks for it to be tracked. A spy on the platform's MapMarker records
 * the props while the real one still draws, so most checks read the last recorded call. Tests that
 * look for content on the screen draw the marker inside a map with a size; the others render it
 * alone.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { maps, type MapMarkerProps } from '../../platform/maps';
import { StyleProvider } from '../../theme/StyleProvider';
import { builtTheme } from '../../theme/testing/builtTheme';
import { ImageMarker } from './ImageMarker';
import { LotMarker } from './LotMarker';
import { markerImages } from './markerImages';
import { PriceLotMarker } from './PriceLotMarker';

const HERE = { latitude: 45.515994, longitude: -122.68516 };

// What the map layer's marker was last drawn with.
let drawn: jest.SpyInstance;
/**
 * Re-rendering adds calls, so the last one holds the current props. A marker must have been drawn
 * first, or this throws.
 */
const lastMarker = () => drawn.mock.calls.at(-1)![0] as MapMarkerProps;

const styleMap = builtTheme();

// Markers are placed by the map they are drawn in.
function inMap(children: ReactNode) {
  render(
    <StyleProvider style={styleMap}>
      <maps.MapView
        testID="map"
        initialRegion={{ ...HERE, latitudeDelta: 0.01, longitudeDelta: 0.01 }}
      >
        {children}
      </maps.MapView>
    </StyleProvider>,
  );
  const map = screen.getByTestId('map');
  // The test renderer does no layout, so the map's size is handed to it here, within act so that
  // the resulting updates are applied before the test goes on.
  act(() =>
    map.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } }),
  );
}

beforeEach(() => {
  // The spy replaces the property on the maps object, so it sees markers that look MapMarker up
  // there when they render. A reference kept from import time would go unrecorded.
  drawn = jest.spyOn(maps, 'MapMarker');
});
afterEach(() => jest.restoreAllMocks());

describe('lot markers', () => {
  // The anchor follows the selection alone: y is 0.8 when selected and 0.5 when not, active or
  // inactive. The last row passes no state and expects the active, unselected result, which pins
  // down the defaults.
  it.each([
    ['LotMarker active selected', { active: true, selected: true }, 'marker_selectedspot_1', 0.8],
    ['LotMarker active', { active: true, selected: false }, 'marker_spot_available', 0.5],
    [
      'LotMarker inactive selected',
      { active: false, selected: true },
      'garageSelectedInactive',
      0.8,
    ],
    ['LotMarker inactive', { active: false, selected: false }, 'marker_spot_unavailable', 0.5],
    ['LotMarker by default', {}, 'marker_spot_available', 0.5],
  ] as const)('%s: image %s, anchor y %s', (_case, state, image, anchorY) => {
    render(<LotMarker coordinate={HERE} {...state} />);
    expect(lastMarker().image).toBe(markerImages[image]);
    expect(lastMarker().anchor).toEqual({ x: 0.5, y: anchorY });
    // The very same object must reach the map, not an equal copy.
    expect(lastMarker().coordinate).toBe(HERE);
  });

  // The same images and anchors as for an inactive LotMarker are expected, since the price marker
  // hands over to it. A text is passed all the same, to show that it is dropped.
  it.each([
    ['inactive selected', { active: false, selected: true }, 'garageSelectedInactive', 0.8],
    ['inactive', { active: false, selected: false }, 'marker_spot_unavailable', 0.5],
  ] as const)('an %s PriceLotMarker is the lot image, with no price', (_case, state, image, y) => {
    inMap(<PriceLotMarker coordinate={HERE} text="$4" {...state} />);
    expect(lastMarker().image).toBe(markerImages[image]);
    expect(lastMarker().anchor).toEqual({ x: 0.5, y });
    expect(screen.queryByText('$4')).toBeNull();
  });

  // The columns are selected, the opacity of the available pin, that of the selected pin, and the
  // zIndex. The caller gives no zIndex, so the unselected pin has none and the selected one gets
  // 2. The active flag is left out, so its default is covered too.
  it.each([
    [false, 1, 0, undefined],
    [true, 0, 1, 2],
  ])(
    'an active PriceLotMarker, selected %p: both pins, the matching one shown, and its price',
    (selected, availableOpacity, selectedOpacity, zIndex) => {
      inMap(<PriceLotMarker coordinate={HERE} text="$4" selected={selected} />);
      // The opacity sits in the second entry of a style array, so the array is flattened before
      // reading it.
      const opacity = (testID: string) =>
        StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;
      expect(opacity('priceLotMarker.available')).toBe(availableOpacity);
      expect(opacity('priceLotMarker.selected')).toBe(selectedOpacity);
      expect(screen.getByTestId('priceLotMarker.price')).toHaveTextContent('$4');
      // The custom view takes the place of the icon, so no image may be passed along.
      expect(lastMarker().image).toBeUndefined();
      // Expected in both rows, unlike the plain marker, whose anchor moves with the selection.
      expect(lastMarker().anchor).toEqual({ x: 0.5, y: 0.8 });
      expect(lastMarker().zIndex).toBe(zIndex);
    },
  );
});

describe('ImageMarker', () => {
  // The fake clock must be in place before a marker renders, so that its timer waits for the test
  // to advance it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tracks its custom view only from a new view to the next turn of the event loop', () => {
    const { rerender, unmount } = render(
      <ImageMarker coordinate={HERE}>
        <Text>first</Text>
      </ImageMarker>,
    );
    // After the first render tracking is off; it takes a changed view to turn it on.
    expect(lastMarker().tracksViewChanges).toBe(false);
    rerender(
      <ImageMarker coordinate={HERE}>
        <Text>second</Text>
      </ImageMarker>,
    );
    expect(lastMarker().tracksViewChanges).toBe(true);
    // Advancing by 0 ms runs the timers that are already due, and act applies the state change
    // they make.
    act(() => jest.advanceTimersByTime(0));
    expect(lastMarker().tracksViewChanges).toBe(false);
    // A third view shows that tracking starts again after it has stopped, and leaves a timer
    // pending for the unmount below.
    rerender(
      <ImageMarker coordinate={HERE}>
        <Text>third</Text>
      </ImageMarker>,
    );
    expect(lastMarker().tracksViewChanges).toBe(true);
    // Going away with a pending timer leaves nothing to run.
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('draws its source as the icon when it has no custom view, and never tracks', () => {
    const { rerender } = render(
      <ImageMarker coordinate={HERE} source={markerImages.destination} />,
    );
    // A first render ends untracked even with a custom view, so the marker is drawn a second time
    // to show that a source alone does not start tracking.
    rerender(<ImageMarker coordinate={HERE} source={markerImages.destination} />);
    expect(lastMarker().image).toBe(markerImages.destination);
    expect(lastMarker().tracksViewChanges).toBe(false);
  });
});
