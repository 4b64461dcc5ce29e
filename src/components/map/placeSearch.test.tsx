import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  startRecordingServer,
  type RecordingServer,
} from '../../../server/testing/recordingServer';
import { logger } from '../../app/logger';
import type * as PlaceSearchModule from './placeSearch';

// The maps host is a setting; here it is a server that records what the search sends.
let mapsHost = '';
jest.doMock('../../app/config', () => {
  const actual = jest.requireActual('../../app/config').default;
  return {
    __esModule: true,
    default: new Proxy(actual, {
      get: (target, name) => (name === 'GEOCODING_URL' ? mapsHost : target[name]),
    }),
  };
});

const { usePlaceSearch } = require('./placeSearch') as typeof PlaceSearchModule;

type Inputs = Parameters<typeof PlaceSearchModule.usePlaceSearch>[0];

const KEY = 'AIzaSyVd-8kQm3Rt7Lp2Xw9Nz4Hb6Jc1Fe5Ga0T';
const NOW = new Date('2026-12-26T12:00:00Z');

let recording: RecordingServer;

const predictions = (...names: string[]) => ({
  status: 'OK',
  predictions: names.map((name) => ({
    id: `p-${name}`,
    place_id: `place-${name}`,
    structured_formatting: { main_text: name, secondary_text: 'Portland, OR, USA' },
  })),
});

const lot = (id: number, name: string) => ({
  id,
  name,
  countryCode: 'US',
  address: { street: 'SW Morrison St', streetNumber: '700', city: 'Portland', state: 'OR' },
});

function inputs(overrides: Partial<Inputs> = {}): Inputs {
  return {
    searchText: '',
    onResultPress: jest.fn(),
    onClearPress: jest.fn(),
    onFilterChange: jest.fn(),
    onShowLot: jest.fn(),
    onDispatchGetUserLocationAsync: jest.fn(() =>
      Promise.resolve({ latitude: 45.5, longitude: -122.6 }),
    ),
    onDispatchCancelPendingCall: jest.fn(),
    onDispatchSearchLots: jest.fn(() => Promise.resolve([])),
    searchLots: false,
    latitude: 45.51,
    longitude: -122.68,
    longTermParkingOnly: false,
    ...overrides,
  };
}

function mount(initial: Partial<Inputs> = {}) {
  const props = inputs(initial);
  const hook = renderHook((current: Inputs) => usePlaceSearch(current), { initialProps: props });
  const type = (searchText: string) => hook.rerender({ ...props, searchText });
  return { ...hook, props, type };
}

const paths = () => recording.requests.map((request) => request.path);

beforeAll(async () => {
  recording = await startRecordingServer();
  mapsHost = `${recording.url}/google/`;
});

afterAll(() => recording.close());

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  recording.requests.length = 0;
  recording.reply(({ path }) => {
    if (path.endsWith('autocomplete/json'))
      return { status: 200, body: predictions('Pearl District') };
    if (path.endsWith('details/json')) {
      return {
        status: 200,
        body: {
          status: 'OK',
          result: {
            name: 'Pearl District',
            geometry: { location: { lat: 45.529, lng: -122.682 } },
          },
        },
      };
    }
    return { status: 200, body: { status: 'OK', timeZoneId: 'America/Los_Angeles' } };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('searching as the driver types', () => {
  it('sends one autocomplete request for all four letters, 500 ms after the last', async () => {
    const { type, result } = mount();
    type('P');
    type('Pe');
    type('Pea');
    act(() => jest.advanceTimersByTime(300));
    type('Pear');
    act(() => jest.advanceTimersByTime(499));
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(recording.requests).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    await waitFor(() => expect(result.current.searchResults).toHaveLength(1));
    expect(recording.requests.map((request) => request.url)).toEqual([
      `/google/maps/api/place/autocomplete/json?key=${encodeURIComponent(KEY)}&input=Pear`,
    ]);
    // Only what the request needs: none of the app's own headers.
    expect(recording.requests[0].headers).not.toHaveProperty('authorization');
    expect(result.current.searchResults[0]).toEqual({
      key: 'p-Pearl District',
      label: 'Pearl District',
      description: 'Portland, OR, USA',
      placeId: 'place-Pearl District',
    });
  });

  it('percent-encodes the input as a URI component', async () => {
    const { type } = mount();
    type('Powell’s & 10th, Portland');
    act(() => jest.advanceTimersByTime(500));
    await waitFor(() => expect(recording.requests).toHaveLength(1));
    expect(recording.requests[0].url).toContain(
      `&input=${encodeURIComponent('Powell’s & 10th, Portland')}`,
    );
    expect(recording.requests[0].query.input).toBe('Powell’s & 10th, Portland');
  });

  it.each([
    ['erasing the field', ''],
    ['the own-location label', 'My Location'],
  ])('%s empties the list at once and sends nothing', async (_case, text) => {
    const { type, result } = mount();
    type('Pearl');
    act(() => jest.advanceTimersByTime(500));
    await waitFor(() => expect(result.current.searchResults).toHaveLength(1));
    recording.requests.length = 0;
    type(text);
    expect(result.current.searchResults).toEqual([]);
    act(() => jest.advanceTimersByTime(2000));
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(recording.requests).toHaveLength(0);
  });

  it('keeps lot rows above prediction rows when the predictions answer first', async () => {
    let answerLots: (lots: unknown[]) => void = () => undefined;
    const onDispatchSearchLots = jest.fn(
      () => new Promise<never[]>((resolve) => (answerLots = resolve as never)),
    );
    const { type, result, props } = mount({ searchLots: true, onDispatchSearchLots });
    type('Pearl');
    act(() => jest.advanceTimersByTime(500));
    await waitFor(() => expect(result.current.searchResults).toHaveLength(1));
    await act(async () => answerLots([lot(3, 'Pearl District Garage')]));
    await waitFor(() => expect(result.current.searchResults).toHaveLength(2));
    expect(onDispatchSearchLots).toHaveBeenCalledWith({
      query: 'Pearl',
      latitude: 45.51,
      longitude: -122.68,
      longTermParkingOnly: false,
    });
    const [lotRow, placeRow] = result.current.searchResults;
    expect(lotRow).toMatchObject({ key: 'lot_3', label: 'Pearl District Garage', lotId: 3 });
    expect(lotRow.description).toContain('SW Morrison St');
    expect(placeRow.key).toBe('p-Pearl District');
    lotRow.onPress?.();
    expect(props.onShowLot).toHaveBeenCalledWith(3);
  });

  it.each([
    ['an answer that is not ok', { status: 500, body: predictions('Pearl District') }],
    ['an answer without predictions', { status: 200, body: { status: 'REQUEST_DENIED' } }],
  ])('adds nothing for %s, and lot search off dispatches nothing', async (_case, reply) => {
    recording.reply(reply);
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const { type, result, props } = mount();
    type('Pearl');
    act(() => jest.advanceTimersByTime(500));
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('The place autocomplete answer was not usable'),
    );
    expect(result.current.searchResults).toEqual([]);
    expect(props.onDispatchSearchLots).not.toHaveBeenCalled();
  });
});

describe('choosing a place', () => {
  it('sends details then the time zone, in order, and hands over the place', async () => {
    const { result, props } = mount();
    await act(() => result.current.onSearchResultPress('place-pearl'));
    expect(paths()).toEqual([
      '/google/maps/api/place/details/json',
      '/google/maps/api/timezone/json',
    ]);
    expect(recording.requests[0].url).toMatch(/\?key=[^&]+&placeid=place-pearl$/);
    expect(recording.requests[1].url).toBe(
      `/google/maps/api/timezone/json?key=${encodeURIComponent(KEY)}` +
        `&location=45.529%2C-122.682&timestamp=${NOW.getTime() / 1000}&language=en`,
    );
    expect(props.onResultPress).toHaveBeenCalledWith({
      name: 'Pearl District',
      latitude: 45.529,
      longitude: -122.682,
      timezoneId: 'America/Los_Angeles',
    });
  });

  it('chooses the place with no time zone when that answer is not ok', async () => {
    recording.reply(({ path }) =>
      path.endsWith('details/json')
        ? {
            status: 200,
            body: {
              status: 'OK',
              result: {
                name: 'Pearl District',
                geometry: { location: { lat: 45.5, lng: -122.6 } },
              },
            },
          }
        : { status: 200, body: { status: 'ZERO_RESULTS' } },
    );
    const { result, props } = mount();
    await act(() => result.current.onSearchResultPress('place-pearl'));
    expect(props.onResultPress).toHaveBeenCalledWith(expect.objectContaining({ timezoneId: null }));
  });

  it.each([
    ['not ok', { status: 404, body: {} }],
    ['ok without a result', { status: 200, body: { status: 'NOT_FOUND' } }],
    [
      'ok with text coordinates',
      {
        status: 200,
        body: {
          status: 'OK',
          result: { name: 'X', geometry: { location: { lat: '45.5', lng: '-122.6' } } },
        },
      },
    ],
  ])('chooses nothing when the details answer is %s', async (_case, reply) => {
    recording.reply(reply);
    const { result, props } = mount();
    act(() => result.current.onSearchFocus());
    await act(() => result.current.onSearchResultPress('place-pearl'));
    expect(paths()).toEqual(['/google/maps/api/place/details/json']);
    expect(props.onResultPress).not.toHaveBeenCalled();
    expect(result.current.showSearchResults).toBe(true);
  });

  it('submits on a lot row by opening the lot, with no details request', async () => {
    const onDispatchSearchLots = jest.fn(() => Promise.resolve([lot(3, 'Pearl District Garage')]));
    const { type, result, props } = mount({ searchLots: true, onDispatchSearchLots });
    type('Pearl');
    act(() => jest.advanceTimersByTime(500));
    await waitFor(() => expect(result.current.searchResults).toHaveLength(2));
    recording.requests.length = 0;
    act(() => result.current.onSearchSubmit());
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(props.onShowLot).toHaveBeenCalledWith(3);
    expect(recording.requests).toHaveLength(0);
  });
});

describe('choosing the own location', () => {
  it('cancels a request still waiting when pressed again, and only the last one chooses', async () => {
    const answers: ((coordinate: { latitude: number; longitude: number }) => void)[] = [];
    const onDispatchGetUserLocationAsync = jest.fn(
      () =>
        new Promise<{ latitude: number; longitude: number }>((resolve) => answers.push(resolve)),
    );
    const { result, props, unmount } = mount({ onDispatchGetUserLocationAsync });
    act(() => void result.current.onSearchMyLocationPress());
    act(() => void result.current.onSearchMyLocationPress());
    const [first, second] = onDispatchGetUserLocationAsync.mock.calls.map(
      (call) => (call as unknown as [{ cancelToken: unknown }])[0].cancelToken,
    );
    expect(first).not.toBe(second);
    expect(props.onDispatchCancelPendingCall).toHaveBeenCalledTimes(1);
    expect(props.onDispatchCancelPendingCall).toHaveBeenCalledWith(first);
    // A first answer that still comes in chooses nothing.
    await act(async () => answers[0]({ latitude: 1, longitude: 2 }));
    await act(async () => answers[1]({ latitude: 45.5, longitude: -122.6 }));
    await waitFor(() => expect(props.onResultPress).toHaveBeenCalledTimes(1));
    expect(props.onResultPress).toHaveBeenCalledWith({
      name: 'My Location',
      latitude: 45.5,
      longitude: -122.6,
      timezoneId: 'America/Los_Angeles',
    });
    act(() => void result.current.onSearchMyLocationPress());
    unmount();
    expect(props.onDispatchCancelPendingCall).toHaveBeenLastCalledWith(
      (onDispatchGetUserLocationAsync.mock.calls[2] as unknown as [{ cancelToken: unknown }])[0]
        .cancelToken,
    );
  });

  it('chooses nothing when the position cannot be had', async () => {
    const { result, props } = mount({
      onDispatchGetUserLocationAsync: jest.fn(() => Promise.reject(new Error('no permission'))),
    });
    await act(() => result.current.onSearchMyLocationPress());
    expect(props.onResultPress).not.toHaveBeenCalled();
    expect(recording.requests).toHaveLength(0);
  });
});

describe('the list and the filter panel', () => {
  it('opens and closes them as focus, the filter button and a filter change say', () => {
    const { result, props } = mount({ searchText: '' });
    act(() => result.current.onSearchFocus());
    expect(result.current.showSearchResults).toBe(true);
    act(() => result.current.onFilterButtonPress());
    expect(result.current).toMatchObject({ showSearchResults: false, showFilterContent: true });
    act(() => result.current.onSearchFocus());
    expect(result.current).toMatchObject({ showSearchResults: true, showFilterContent: false });
    act(() => result.current.onSearchBlur());
    expect(result.current.showSearchResults).toBe(false);
    expect(props.onClearPress).toHaveBeenCalledTimes(1);
    act(() => result.current.onFilterButtonPress());
    act(() => result.current.onFilterChange(120));
    expect(result.current.showFilterContent).toBe(false);
    expect(props.onFilterChange).toHaveBeenCalledWith(120);
  });
});
