/*
 * Checks the country field against a real form with a mocked navigation. The list screen is not
 * rendered: the test takes the onResult callback out of the dispatched action and calls it as the
 * list would.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInForm, runAnimationsInAct } from './testing/renderInForm';
import CountryDropdownField from './CountryDropdownField';

runAnimationsInAct();

const data = [
  { label: 'Brasil (+55)', value: 'br', imageSource: undefined, testID: 'countryCode-br' },
  { label: 'United States (+1)', value: 'us', imageSource: undefined, testID: 'countryCode-us' },
];

describe('CountryDropdownField', () => {
  it('opens the list and takes its result; an empty result clears, no result keeps', () => {
    const dispatch = jest.fn();
    const { formState } = renderInForm(() => (
      <CountryDropdownField
        name="phoneCountryCode"
        data={data}
        label="Country"
        navigation={{ dispatch }}
        testID="phoneCountryCode"
      />
    ));
    // Presses the field and returns the callback from the newest action; at(-1) matters because
    // the test opens the list three times on one mock.
    const open = () => {
      fireEvent.press(screen.getByTestId('phoneCountryCode'));
      const action = dispatch.mock.calls.at(-1)[0];
      expect(action).toMatchObject({
        payload: {
          name: 'ListSelectScreen',
          key: 'ListSelectScreen',
          params: { data, title: 'Country' },
        },
      });
      return action.payload.params.onResult as (item: unknown) => void;
    };
    const value = () =>
      (formState()?.values as { phoneCountryCode?: string } | undefined)?.phoneCountryCode;
    const choose = open();
    act(() => choose(data[1]));
    expect(value()).toBe('us');
    // Going back from the list calls nothing: the choice stays.
    open();
    expect(value()).toBe('us');
    const clear = open();
    act(() => clear(null));
    // Falsy rather than null, so the check holds whether the form keeps a null or drops the entry.
    expect(value()).toBeFalsy();
  });
});
