/*
 * Checks that the exchange map reacts to changes in an exchange's status and not to a status it
 * finds on opening. The app's own store is used, while the map is a stub that records its props.
 * The tests play the driver by calling those props and the server by dispatching the ticket
 * events. Results are read from the spied alert and from the fake navigation.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import '../../../i18n/i18n';
import { buildAppStore } from '../../../app/buildAppStore';
import type { LotMapScreenProps, MapLot } from '../../../components/map/LotMapScreen';
import { featureTexts } from '../../../i18n/featureTexts';
import { Alert } from '../../../platform/alert';
import { StyleProvider } from '../../../theme/StyleProvider';
import { builtTheme } from '../../../theme/testing/builtTheme';
import {
  startExchangingTicket,
  ticketExchangeError,
  ticketExchangedEvent,
} from '../ticketEventCreators';
import { ExchangeMapScreen } from './ExchangeMapScreen';

/**
 * Jest hoists the mock factories above the imports and lets them use outer variables only when the
 * name starts with "mock".
 */
let mockMapProps: LotMapScreenProps<MapLot> | undefined;
jest.mock('../../../components/map/lazyMaps', () => ({
  LazyLotMapScreen: (props: LotMapScreenProps<MapLot>) => {
    // Replaced on each render, so a test reads the props of the latest one.
    mockMapProps = props;
    return null;
  },
}));
// The choice's own request is not what is tested: the map follows the exchange's status.
const mockExchanges: unknown[][] = [];
jest.mock('../ticketActions', () => ({
  ...jest.requireActual('../ticketActions'),
  exchangeTicket: (...args: unknown[]) => {
    mockExchanges.push(args);
    return { type: 'test/EXCHANGE_ASKED' };
  },
}));

beforeAll(() => featureTexts.load('events'));

const refused = { ok: false, status: 400, data: { message: 'The exchange time has passed.' } };
/**
 * 10 of 10 spaces are taken, which makes this lot full.
 */
const LOTS = [{ id: 9550, name: 'Coliseum lot', spaces: [{ occupied: 10, max: 10 }] }];

function mount(before?: (store: ReturnType<typeof buildAppStore>['store']) => void) {
  const { store, persistor } = buildAppStore({ persistTimeout: 0 });
  persistor.pause();
  // Runs ahead of the first render, so whatever it dispatches already stands when the screen
  // mounts.
  before?.(store);
  const navigation = { dispatch: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
  render(
    <Provider store={store as never}>
      <StyleProvider style={builtTheme()}>
        <ExchangeMapScreen
          navigation={navigation}
          route={{
            params: {
              title: 'Tonight',
              eventId: 501,
              ticketId: 60002,
              destEventId: 505,
              lots: LOTS as never,
            },
          }}
        />
      </StyleProvider>
    </Provider>,
  );
  return { store, navigation };
}

const alerts = () => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

afterEach(() => jest.restoreAllMocks());

describe('the exchange map', () => {
  it('takes a status that stood when it opened as no news', () => {
    const alert = alerts();
    const { navigation } = mount((early) => {
      early.dispatch(startExchangingTicket({ ticketId: 60002 }));
      early.dispatch(ticketExchangeError({ ticketId: 60002, response: refused }) as never);
    });
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.dispatch).not.toHaveBeenCalled();
    // A lot chosen now starts a new attempt.
    act(() => mockMapProps!.onSelectLot!(9550, []));
    // The order is old event, ticket, new event, lot. The last entry is read because the list is
    // shared by the tests and is not emptied between them.
    expect(mockExchanges.at(-1)).toEqual([501, 60002, 505, 9550]);
  });

  it('lets a full lot be chosen, alerts on every failure, and opens the receipt on success', () => {
    const alert = alerts();
    const { store, navigation } = mount();
    expect(mockMapProps!.isLotSelectable!(LOTS[0] as never)).toBe(true);
    expect(mockMapProps!.isLotActive!(LOTS[0] as never)).toBe(false);
    // The start between two failures is what makes the second one news: error, loading, error is
    // two changes, while error after error is none. Each dispatch has its own act so that the
    // screen's effects run in between.
    for (let attempt = 1; attempt <= 2; attempt += 1) {
      act(() => {
        store.dispatch(startExchangingTicket({ ticketId: 60002 }));
      });
      act(() => {
        store.dispatch(ticketExchangeError({ ticketId: 60002, response: refused }) as never);
      });
      expect(alert).toHaveBeenCalledTimes(attempt);
    }
    act(() => {
      store.dispatch(startExchangingTicket({ ticketId: 60002 }));
    });
    act(() => {
      store.dispatch(
        ticketExchangedEvent({
          oldEventId: 501,
          ticketId: 60002,
          newEventId: 505,
          newTicket: { id: 60002 },
        }),
      );
    });
    // The receipt must be given the new event, 505, and not 501, which the pass has left.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        payload: expect.objectContaining({
          name: 'Receipt',
          key: 'Receipt',
          params: expect.objectContaining({ eventId: 505, ticketId: 60002 }),
        }),
      }),
    );
  });
});
