/*
 * Tests the autocomplete input and the two summary fragments by rendering them with the theme and
 * querying by test id or text. The autocomplete tests run on fake timers, so the 250 ms delay is
 * stepped through exactly and answers arrive in a chosen order. The fragment tests are tables of
 * cases that count the drawn rows and dividers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { renderThemed } from '../../../components/formKit/testing/renderInForm';
import AutocompleteInput, { type AutocompleteItem } from './AutocompleteInput';
import PurchaseSummaryFragment from './PurchaseSummaryFragment';
import ReviewPurchaseFragment from './ReviewPurchaseFragment';

beforeEach(() => jest.useFakeTimers());
// Timers still pending are run inside act while the fake clock is in place, so late state updates
// do not spill into the next test.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const item = (key: string): AutocompleteItem => ({ key, label: `Plate ${key}` });

/**
 * Gives a promise together with its resolve function, so a test decides when an answer arrives.
 * The promise constructor runs its callback at once, so resolve is assigned before the return,
 * which the exclamation mark tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('AutocompleteInput', () => {
  // The extra props are spread last and may override the defaults. The loose return type of
  // onAutoComplete lets a test supply a plain list or a promise.
  const draw = (onAutoComplete: (text: string) => unknown, extra: object = {}) =>
    renderThemed(
      <AutocompleteInput
        InputComponent={TextInput}
        testID="input"
        onAutoComplete={onAutoComplete as never}
        delay={250}
        {...extra}
      />,
    );
  // Uses queryAll, which gives an empty list where getAll would throw, so a closed list can be
  // checked by length 0.
  const rows = () => screen.queryAllByTestId(/^autocompleteInput\.item\./);

  it('asks the provider once the delay has passed after focus, and a pressed row closes the list', async () => {
    const provider = jest.fn(() => [item('1'), item('2')]);
    const onItemSelect = jest.fn();
    draw(provider, { showWhenEmpty: true, onItemSelect });
    fireEvent(screen.getByTestId('input'), 'focus');
    // One millisecond short of the delay nothing may be asked. The next step reaches 250 exactly.
    act(() => jest.advanceTimersByTime(249));
    expect(provider).not.toHaveBeenCalled();
    // The async form of act also lets promise callbacks finish, so the rows are drawn before they
    // are counted.
    await act(async () => jest.advanceTimersByTime(1));
    expect(provider).toHaveBeenCalledWith('');
    expect(rows()).toHaveLength(2);
    fireEvent.press(screen.getByTestId('autocompleteInput.item.2'));
    expect(onItemSelect).toHaveBeenCalledWith(item('2'));
    expect(rows()).toHaveLength(0);
  });

  it('without showWhenEmpty an empty text asks nothing; typing restarts the wait', async () => {
    const provider = jest.fn((text: string) => [item(text)]);
    draw(provider);
    fireEvent(screen.getByTestId('input'), 'focus');
    // Twice the delay passes, which rules out a lookup that is merely late.
    act(() => jest.advanceTimersByTime(500));
    expect(provider).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('input'), 'a');
    // The first wait has 50 ms left when the second letter arrives. Had it kept running, it would
    // have ended within the next 250 ms and the provider would have been called twice.
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(screen.getByTestId('input'), 'ab');
    await act(async () => jest.advanceTimersByTime(250));
    expect(provider.mock.calls).toEqual([['ab']]);
  });

  it('shows the later of two lookups whose answers arrive in reverse order', async () => {
    // One held-back answer per lookup, handed out in call order through the counter.
    const answers = [deferred<AutocompleteItem[]>(), deferred<AutocompleteItem[]>()];
    let call = 0;
    draw(() => answers[call++].promise);
    fireEvent.changeText(screen.getByTestId('input'), 'a');
    act(() => jest.advanceTimersByTime(250));
    fireEvent.changeText(screen.getByTestId('input'), 'ab');
    act(() => jest.advanceTimersByTime(250));
    // The second lookup answers first. The first one's answer then comes too late and must not
    // replace the rows already on screen.
    await act(async () => answers[1].resolve([item('later')]));
    await act(async () => answers[0].resolve([item('earlier')]));
    expect(rows().map((row) => row.props.testID)).toEqual(['autocompleteInput.item.later']);
  });

  it('a blur before the delay ends cancels the lookup', () => {
    const provider = jest.fn(() => [item('1')]);
    draw(provider, { showWhenEmpty: true });
    fireEvent(screen.getByTestId('input'), 'focus');
    act(() => jest.advanceTimersByTime(100));
    fireEvent(screen.getByTestId('input'), 'blur');
    act(() => jest.advanceTimersByTime(500));
    expect(provider).not.toHaveBeenCalled();
  });

  it('a failing provider is silent and the list keeps its rows', async () => {
    // The provider reads this flag at the time of the call, so the first lookup fills the list and
    // the second one rejects.
    let fail = false;
    draw(() => (fail ? Promise.reject(new Error('offline')) : [item('1')]));
    fireEvent.changeText(screen.getByTestId('input'), 'a');
    await act(async () => jest.advanceTimersByTime(250));
    fail = true;
    fireEvent.changeText(screen.getByTestId('input'), 'ab');
    await act(async () => jest.advanceTimersByTime(250));
    expect(rows()).toHaveLength(1);
  });
});

describe('PurchaseSummaryFragment', () => {
  // The columns are the item count and the expected dividers, which is one less than the items but
  // not below zero.
  it.each([
    [3, 2],
    [1, 0],
    [0, 0],
  ])('%i items draw %i dividers between them, and the total', (count, dividers) => {
    const items = Array.from({ length: count }, (_, i) => ({
      label: `Fee ${i}`,
      value: `$${i}.00`,
    }));
    renderThemed(<PurchaseSummaryFragment items={items} totalText="$9.00" />);
    // Capitals are expected because the component upper-cases the translated heading.
    expect(screen.getByText('FEE BREAKDOWN')).toBeTruthy();
    expect(screen.queryAllByTestId('purchaseSummary.item')).toHaveLength(count);
    expect(screen.queryAllByTestId('standardLayoutDivider')).toHaveLength(dividers);
    expect(screen.getByText('Total fees')).toBeTruthy();
    expect(screen.getByText('$9.00')).toBeTruthy();
  });
});

describe('ReviewPurchaseFragment', () => {
  // The columns are the case name, the dates prop and the expected number of date lines. The
  // divider count follows from the last one: 1 if there are lines, else 0.
  it.each<[string, string | string[] | undefined, number]>([
    ['one text', '<dim>Opens on</dim> <b>Mar 13</b>', 1],
    ['two texts', ['Opens on x', 'Closes on y'], 2],
    ['an empty text', '', 0],
    ['no dates', undefined, 0],
  ])('%s draws that many date lines, the divider only with some', (_case, dates, lines) => {
    renderThemed(
      <ReviewPurchaseFragment
        lotName="Goose Hollow"
        lotAddressFormatted="1750 SW Salmon St"
        relevantDatesFormatted={dates}
      />,
    );
    expect(screen.getByText('Goose Hollow')).toBeTruthy();
    expect(screen.queryAllByTestId('reviewPurchase.date')).toHaveLength(lines);
    expect(screen.queryAllByTestId('reviewPurchase.divider')).toHaveLength(lines > 0 ? 1 : 0);
  });
});
