import { RobotoCondensed_400Regular } from '@expo-google-fonts/roboto-condensed/400Regular';
import { RobotoCondensed_900Black } from '@expo-google-fonts/roboto-condensed/900Black';
import { loadAsync } from 'expo-font';

import { fonts } from './index';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));

describe('fonts on the web', () => {
  it('loads the open condensed face of each cut under the app family names', async () => {
    await fonts.load({ 'GothamNarrow-Book': 'book', 'GothamNarrow-Black': 'black' });
    expect(loadAsync).toHaveBeenCalledWith({
      'GothamNarrow-Book': RobotoCondensed_400Regular,
      'GothamNarrow-Black': RobotoCondensed_900Black,
    });
  });

  it('passes a failed load on', async () => {
    jest.mocked(loadAsync).mockRejectedValueOnce(new Error('timeout exceeded'));
    await expect(fonts.load({ 'GothamNarrow-Book': 'book' })).rejects.toThrow('timeout exceeded');
  });
});
