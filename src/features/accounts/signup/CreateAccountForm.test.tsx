/*
 * Renders the sign-up form and checks what a user would notice: where the cursor starts and moves,
 * when the keyboard closes, what the discount box does to its code, and how e-mail addresses are
 * offered. Focus is observed by replacing the text input's `focus` method with a recorder. Where a
 * recorder is started matters: before rendering it catches the starting focus, after filling only
 * the moves that follow.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, TextInput } from 'react-native';

import { renderThemed, runAnimationsInAct } from '../../../components/formKit/testing/renderInForm';
import { featureTexts } from '../../../i18n/featureTexts';
import { CreateAccountForm, type CreateAccountFormProps } from './CreateAccountForm';

runAnimationsInAct();
// The hint test searches for displayed wording, so the texts have to be loaded before rendering.
beforeAll(() => featureTexts.load('accounts'));
// Puts back the real `focus` and `dismiss`, so that one test's spies do not record for the next.
afterEach(() => jest.restoreAllMocks());

// The inputs asked to take the focus, by test id, in order.
function focusLog(): string[] {
  // The caller gets this very array, and it goes on filling after the return. Since the real
  // `focus` is replaced, no input truly takes the cursor while the log runs.
  const log: string[] = [];
  jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {
    log.push((this.props as { testID?: string }).testID ?? 'unnamed');
  });
  return log;
}

function renderForm(props: Partial<CreateAccountFormProps> = {}) {
  const rendered = renderThemed(<CreateAccountForm onSubmit={jest.fn()} {...props} />);
  // Runs the timers that mounting left pending, so delayed work from the first render is done
  // before the test's own steps and stays out of a log started later.
  act(() => jest.runOnlyPendingTimers());
  return rendered;
}

// A field with an error keeps the cursor, so every field holds a valid entry first.
const VALID: Record<string, string> = {
  registerName: 'Ada Brook',
  registerNamePronunciation: 'Ada Brook',
  registerEmail: 'ada@example.com',
  registerPassword: 'secret1',
  registerPasswordConfirmation: 'secret1',
};
/**
 * Fields that the current props leave out are skipped, so one table of entries serves the forms
 * with and without pronunciation or passwords.
 */
function fillValid() {
  for (const [testID, text] of Object.entries(VALID)) {
    const input = screen.queryByTestId(testID);
    if (input) fireEvent.changeText(input, text);
  }
}

const returnKey = (testID: string) =>
  act(() => {
    fireEvent(screen.getByTestId(testID), 'submitEditing', { nativeEvent: { text: '' } });
  });

describe('the account form: focus order', () => {
  // The last row shows that an e-mail without a name does not move the start: the first gap wins.
  it.each([
    [{}, 'registerName'],
    [{ name: 'Ada Brook' }, 'registerEmail'],
    [{ name: 'Ada Brook', email: 'ada@example.com' }, 'registerPassword'],
    [{ email: 'ada@example.com' }, 'registerName'],
  ])('first shown with %j, the cursor starts in %s', (initialValues, first) => {
    const log = focusLog();
    renderForm({ initialValues });
    // Only the first entry is compared; later focus calls would not fail this test.
    expect(log[0]).toBe(first);
  });

  it.each([
    [true, 'registerName', 'registerNamePronunciation'],
    [true, 'registerNamePronunciation', 'registerEmail'],
    [false, 'registerName', 'registerEmail'],
    [false, 'registerEmail', 'registerPassword'],
    [false, 'registerPassword', 'registerPasswordConfirmation'],
  ])('with the pronunciation %p, the return key of %s moves to %s', (shown, from, to) => {
    renderForm({ showNamePronunciation: shown });
    fillValid();
    // Started after filling, so the exact comparison below sees just the return key's effect: one
    // move, to one field.
    const log = focusLog();
    returnKey(from);
    expect(log).toEqual([to]);
  });

  it('the confirmation closes the keyboard, and without password fields so does the e-mail', () => {
    // A single spy spans both renders, so its count runs on: 1 after the confirmation field, 2
    // after the e-mail of the second form.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderForm();
    fillValid();
    returnKey('registerPasswordConfirmation');
    expect(dismiss).toHaveBeenCalledTimes(1);
    screen.unmount();

    renderForm({ hidePasswordFields: true });
    fillValid();
    const log = focusLog();
    returnKey('registerEmail');
    expect(dismiss).toHaveBeenCalledTimes(2);
    expect(log).toEqual([]);
  });

  it('the discount box moves to the code when ticked, and clears the code when unticked', () => {
    const { store } = renderForm();
    // Ticking mounts the code field, which has to exist before text can be typed into it.
    act(() => fireEvent.press(screen.getByTestId('isReferral')));
    fireEvent.changeText(screen.getByTestId('referralCode'), 'FRIEND10');
    const log = focusLog();
    act(() => fireEvent.press(screen.getByTestId('isReferral')));
    const values = (store.getState() as { form: { account: { values: object } } }).form.account
      .values;
    expect(values).toMatchObject({ isReferral: false, referralCode: null });
    expect(log).toEqual(['referralCode']);
  });
});

describe('the account form: e-mail addresses', () => {
  const relay = 'k3x9@privaterelay.appleid.com';

  // The custom entry, or the plain field, is the one "registerEmail".
  it.each<[string, Partial<CreateAccountFormProps>, boolean, boolean]>([
    ['one address', { availableEmails: ['ada@example.com'] }, false, true],
    ['several addresses', { availableEmails: ['ada@example.com', relay] }, true, false],
    ['a custom entry', { availableEmails: [relay], showCustomEmailField: true }, true, true],
  ])('%s: a radio list %p, an entry of its own %p', (_case, props, radios, entry) => {
    renderForm(props);
    // The relay address is on screen only as a radio label, so finding it stands for the list. Two
    // addresses are enough for a list; a single one needs the custom entry switched on.
    expect(screen.queryAllByText(relay).length > 0).toBe(radios);
    expect(screen.queryByTestId('registerEmail') !== null).toBe(entry);
  });

  it('marks only the relay address with the hint', () => {
    renderForm({ availableEmails: ['ada@example.com', relay] });
    // `getAllByText` throws when nothing matches, so this fails for a missing hint as well as for
    // a second one.
    expect(screen.getAllByText('Private relay address from Apple')).toHaveLength(1);
  });
});
