/*
 * Mounts a wrapped component over a real launched store and follows when sockets are opened and
 * closed as the session changes. The opener is mocked, so no connection is made; each opening
 * leaves its own close mock in a shared list, where index 0 belongs to the first socket. The tests
 * dispatch session actions and compare the counts and order of both.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { clearSession, setSession } from '../../features/accounts/sessionActions';
import { resetMemoryStore } from '../../platform/simulation';
import { launchStore, settle } from '../../store/testing/launchStore';
import { openAccountSocket } from './accountSocket';
import { withSocket } from './withSocket';

jest.mock('./accountSocket', () => ({ openAccountSocket: jest.fn() }));

const opened = openAccountSocket as jest.MockedFunction<typeof openAccountSocket>;
const closes: jest.Mock[] = [];

beforeEach(() => {
  resetMemoryStore();
  // Emptied for each test, so the indexes count only the sockets of that test.
  closes.length = 0;
  opened.mockReset().mockImplementation(() => {
    const close = jest.fn();
    closes.push(close);
    return { close };
  });
});

/**
 * Renders its props as JSON, so the test can read back exactly what the wrapper passed down.
 */
function Probe(props: { title: string }) {
  return <Text testID="probe">{JSON.stringify(props)}</Text>;
}
const Wrapped = withSocket()<{ title: string; accessToken?: string }>(Probe);

async function mount() {
  const { built } = launchStore(() => undefined);
  await settle();
  const view = render(
    <Provider store={built.store as never}>
      <Wrapped title="Vondrel" accessToken="secret-token" />
    </Provider>,
  );
  return { store: built.store, view };
}

describe('withSocket', () => {
  it('hands on every property but the access token', async () => {
    await mount();
    expect(JSON.parse(screen.getByTestId('probe').props.children)).toEqual({ title: 'Vondrel' });
  });

  it('opens a socket at login, closes it at logout, and opens a new one at the next login', async () => {
    const { store, view } = await mount();
    expect(opened).not.toHaveBeenCalled();

    // The socket is opened in an effect, so act has to finish before the count is read.
    await act(async () => store.dispatch(setSession({ authToken: 'tok-1', userId: 1001 })));
    expect(opened).toHaveBeenCalledTimes(1);

    // A renewed token within the session is sent at the next reconnection, on the same socket.
    await act(async () =>
      store.dispatch({ type: 'SET_ACCESS_TOKEN', payload: { accessToken: 'tok-2' } }),
    );
    expect(opened).toHaveBeenCalledTimes(1);

    await act(async () => store.dispatch(clearSession()));
    expect(closes[0]).toHaveBeenCalledTimes(1);

    await act(async () => store.dispatch(setSession({ authToken: 'tok-3', userId: 1001 })));
    expect(opened).toHaveBeenCalledTimes(2);
    expect(closes[1]).not.toHaveBeenCalled();

    // The session still holds here, so this close comes from the unmount and not from a logout.
    view.unmount();
    expect(closes[1]).toHaveBeenCalledTimes(1);
  });

  it("closes one account's socket before the next account's opens, without a logout", async () => {
    const { store } = await mount();
    await act(async () => store.dispatch(setSession({ authToken: 'tok-a', userId: 1001 })));
    await act(async () => store.dispatch(setSession({ authToken: 'tok-b', userId: 1002 })));
    expect(opened).toHaveBeenCalledTimes(2);
    expect(closes[0]).toHaveBeenCalledTimes(1);
    // Jest numbers calls across mocks in one sequence, so the two numbers prove that the first
    // close ran before the second opening.
    expect(closes[0].mock.invocationCallOrder[0]).toBeLessThan(opened.mock.invocationCallOrder[1]);
    expect(closes[1]).not.toHaveBeenCalled();
  });
});
