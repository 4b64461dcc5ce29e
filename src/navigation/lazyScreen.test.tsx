import { fireEventAsync, render, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RebootBoundary, resetRebootCountForTests } from '../app/RebootBoundary';
import '../i18n/i18n';
import { errorReportingSimulator } from '../platform/errorReporting';
import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

beforeEach(() => {
  errorReportingSimulator.reset();
  resetRebootCountForTests();
});

describe('a screen loaded on first use', () => {
  it('loads once, passes its properties through, and preload shares the load', async () => {
    const load = jest.fn(async () => Greeting);
    const Screen = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();

    await Screen.preload();
    render(<Screen name="Ana" />);
    expect(await screen.findByText('Hello Ana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load offers "Try again", outside the reboot boundary\'s count, and a press loads afresh', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 7 failed'))
      .mockResolvedValueOnce(Greeting);
    const Screen = lazyScreen(load);
    // A suspended screen settles only inside an awaited act.
    await renderAsync(
      <RebootBoundary>
        <Screen name="Ana" />
      </RebootBoundary>,
    );

    await fireEventAsync.press(screen.getByText('Try again'));
    expect(screen.getByText('Hello Ana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    expect(errorReportingSimulator.breadcrumbs()).toEqual([]);
  });
});
