/*
 * Exercises the schema-driven fields, from the order of the properties and the pattern checks to
 * rendered fields, fieldsets and dropdowns. The first group calls the ordering and check functions
 * directly and ends with a rendered fieldset; the later groups render single fields in a form,
 * fire presses and text changes, and read values, errors and focus from the form state. The checks
 * come from a module-wide cache, so a pattern and message used in one test yield the same function
 * in a later one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { touch } from 'redux-form';

import { DropdownField } from './DropdownField';
import { DynamicField, patternCheck } from './DynamicField';
import { DynamicFieldset } from './DynamicFieldset';
import { withRpcFormHandlers, type RpcFormHandlerProps } from './formHelpers';
import { getOrderedFieldKeys, type CountrySchema } from './schemaFieldOrder';
import { renderInForm, runAnimationsInAct } from './testing/renderInForm';

runAnimationsInAct();

/**
 * The properties are declared as state, plate, region but carry the orders 3, '1' and 2, so a
 * result in plain declaration order would fail. One order is a string, so both forms are covered.
 */
const licence: CountrySchema = {
  properties: {
    state: { name: 'State', enum: ['OR', 'WA'], layout: { order: 3 } },
    plate: {
      name: 'Plate',
      required: true,
      pattern: '/^[a-z]+$/i',
      messages: { pattern: 'Letters only' },
      layout: { order: '1' },
    },
    region: { name: 'Region', layout: { order: 2 } },
  },
};

describe('schema fields', () => {
  // Builds the smallest schema for a map of orders. An undefined order yields a property with no
  // layout at all, so the path without a layout is covered too.
  const ordered = (orders: Record<string, unknown>) =>
    getOrderedFieldKeys({
      properties: Object.fromEntries(
        Object.entries(orders).map(([key, order]) => [
          key,
          { layout: order === undefined ? undefined : { order } },
        ]),
      ) as CountrySchema['properties'],
    });

  // In the second row text comparison would put '10' before '9', so b coming first proves that
  // orders are compared as numbers. In the last row the empty string must not turn into 0, which
  // would place c ahead of d with its 5.
  it.each([
    [{ a: 2, b: '1', c: 3 }, ['b', 'a', 'c']],
    [{ a: 10, b: '9' }, ['b', 'a']],
    // Ties keep the schema's order; a property without a numeric order goes last.
    [{ a: 1, b: 1, c: 0 }, ['c', 'a', 'b']],
    [{ a: undefined, b: 'first', c: '', d: 5 }, ['d', 'a', 'b', 'c']],
  ])('orders %j as %j', (orders, keys) => {
    expect(ordered(orders)).toEqual(keys);
  });

  it('orders the licence schema, and a schema without properties gives nothing', () => {
    expect(getOrderedFieldKeys(licence)).toEqual(['plate', 'region', 'state']);
    // Without properties the result is undefined, not an empty list; DynamicFieldset falls back to
    // an empty list for that case.
    expect(getOrderedFieldKeys({})).toBeUndefined();
  });

  // The pattern '/^[a-z]+$/i' is cut into an empty piece, the expression and the flag i, so 'AbC'
  // passes; without the flag it fails. '#[0-9]' has no closing delimiter and so no third piece: it
  // runs without flags and finds no digit in 'ab'.
  it.each([
    ['/^[a-z]+$/i', 'AbC', undefined],
    ['/^[a-z]+$/i', '', undefined],
    ['/^[a-z]+$/i', 'ab1', 'Letters only'],
    ['/^[a-z]+$/', 'AbC', 'Letters only'],
    // Any first character delimits; no anchors means a match anywhere will do.
    ['#[0-9]#', 'ab1', undefined],
    ['#[0-9]', 'ab', 'Letters only'],
  ])('the check of %s on %j gives %p', (pattern, value, expected) => {
    expect(patternCheck(pattern, 'Letters only')(value)).toBe(expected);
  });

  // A kept check is asked again and again: the same value gets the same answer every time.
  it.each([
    ['/^[a-z0-9]+$/gi', 'Ab12', undefined],
    ['/[0-9]{5}/y', '97201', undefined],
    ['/^[a-z]+$/gi', 'ab1', 'Letters only'],
  ])('the check of %s on %j answers the same three times', (pattern, value, expected) => {
    // One function must serve all three calls. With `g` kept, a match on 'Ab12' would leave the
    // position at 4, and the second call would start there and fail.
    const check = patternCheck(pattern, 'Letters only');
    expect([check(value), check(value), check(value)]).toEqual([expected, expected, expected]);
  });

  it('a broken pattern checks nothing and warns instead of failing the form', () => {
    // The warning is silenced here, and the spy is restored at the end so that later tests get the
    // real console back.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(patternCheck('/[a-z/', 'Broken')('anything')).toBeUndefined();
    // The warning comes when the check is built, not when it is called. A pair of pattern and
    // message that was already cached would not warn again, so this pair must not be used earlier.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('keeps one check per pattern and message', () => {
    expect(patternCheck('/^a$/', 'A')).toBe(patternCheck('/^a$/', 'A'));
    expect(patternCheck('/^a$/', 'A')).not.toBe(patternCheck('/^a$/', 'B'));
  });

  it('chains the fields: return on one focuses the next, the last calls onSubmitEditing', () => {
    const onSubmitEditing = jest.fn();
    // The wrapped component is created outside the render callback. A new component type on each
    // render would make React remount the fields and lose their state.
    const Fieldset = withRpcFormHandlers(({ setFocus }: RpcFormHandlerProps) => (
      <DynamicFieldset
        schema={licence}
        name="licenseInfo"
        fields={['plate', 'region', 'missing']}
        returnKeyType="done"
        onSubmitEditing={onSubmitEditing}
        setFocus={setFocus}
        testID="vehicle"
      />
    ));
    const { formState } = renderInForm(() => <Fieldset />, { channel: false });
    const plate = screen.getByTestId('vehicle_licenseInfo_plate');
    const region = screen.getByTestId('vehicle_licenseInfo_region');
    // The key 'missing' is not in the schema and is dropped, which leaves region as the last field
    // with the caller's return key. The state property exists but is not listed, so it is not
    // drawn.
    expect(plate.props.returnKeyType).toBe('next');
    expect(region.props.returnKeyType).toBe('done');
    expect(screen.queryByTestId('vehicle_licenseInfo_state')).toBeNull();

    fireEvent.changeText(plate, 'ab1');
    fireEvent(plate, 'submitEditing');
    expect(screen.getByTestId('vehicle_licenseInfo_plate.error').props.children).toBe(
      'Letters only',
    );
    // The capitals pass because the schema's pattern carries the flag i.
    fireEvent.changeText(plate, 'ABC');
    fireEvent(plate, 'submitEditing');
    // Focus is asked for by the full value name, with the fieldset's name in front, not by the
    // bare key.
    expect(formState()?.active).toBe('licenseInfo.region');
    fireEvent(region, 'submitEditing');
    // Plate was submitted twice before this, so a count of one also proves that only the last
    // field reaches the caller's handler.
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });
});

describe('DynamicField', () => {
  it("lays the caller's properties over the schema's, but never keeps the caller's checks", () => {
    const { formState } = renderInForm(() => (
      <DynamicField
        name="postalCode"
        label="Zip code"
        schema={{
          name: 'Postal code',
          pattern: '/^\\d{5}$/',
          messages: { pattern: 'Five digits' },
        }}
        validate={[() => 'The caller check']}
        testID="card.postalCode"
      />
    ));
    expect(screen.getByText('Zip code')).toBeTruthy();
    expect(screen.queryByText('Postal code')).toBeNull();
    fireEvent.changeText(screen.getByTestId('card.postalCode'), '97201');
    // The caller's check returns a message for whatever it gets, so a form without errors here
    // shows that it was replaced and not added to.
    expect(formState()?.syncErrors).toBeUndefined();
    fireEvent.changeText(screen.getByTestId('card.postalCode'), '972');
    expect(formState()?.syncErrors).toEqual({ postalCode: 'Five digits' });
  });

  // The pattern would reject both values; choosing WA without an error shows that the enum branch
  // returns before the pattern is read.
  it('an enum property is a dropdown of its values, never pattern-checked', () => {
    const { formState } = renderInForm(() => (
      <DynamicField
        name="state"
        schema={{ name: 'State', enum: ['OR', 'WA'], pattern: '/^x$/', messages: { pattern: 'x' } }}
        testID="vehicle.state"
      />
    ));
    fireEvent.press(screen.getByTestId('vehicle.state'));
    fireEvent.press(screen.getByTestId('dropdownOption:WA'));
    expect(formState()?.values).toEqual({ state: 'WA' });
    expect(formState()?.syncErrors).toBeUndefined();
    expect(screen.queryByTestId('dropdownOption:x')).toBeNull();
  });
});

describe('DropdownField', () => {
  // Both values are falsy but are real entries of the list: a required dropdown counts 0 and the
  // empty string as no choice, while 1 passes.
  it.each([
    ['0', 0],
    ['(empty)', ''],
  ])('a required choice of %s fails its check; another value passes', (shown, value) => {
    const { store } = renderInForm(() => (
      <DropdownField
        name="count"
        label="Count"
        required
        data={[
          { label: shown, value },
          { label: 'One', value: 1 },
        ]}
        testID="sample.count"
      />
    ));
    // Options are found by the text they show, so this takes the label and not the value.
    const choose = (option: string) => {
      fireEvent.press(screen.getByTestId('sample.count'));
      fireEvent.press(screen.getByTestId(`dropdownOption:${option}`));
    };
    // Marks the field as touched through the store; the form rendered by the helper goes by the
    // name 'sample'.
    act(() => {
      store.dispatch(touch('sample', 'count') as never);
    });
    choose(shown);
    expect(screen.getByText('Required')).toBeTruthy();
    choose('One');
    expect(screen.queryByText('Required')).toBeNull();
    expect(screen.getByText('One')).toBeTruthy();
  });

  it('a disabled required dropdown has no check; an empty one shows its label in the line', () => {
    const { formState, store } = renderInForm(() => (
      <DropdownField name="make" label="Make" required disabled data={[{ value: 'ford' }]} />
    ));
    // The field is touched here as well, so the missing error comes from the disabled flag and not
    // from an untouched field.
    act(() => {
      store.dispatch(touch('sample', 'make') as never);
    });
    expect(formState()?.syncErrors).toBeUndefined();
    // No floating label above the line: the label is the line's only text.
    expect(screen.getAllByText('Make')).toHaveLength(1);
  });

  it('names each option by its label, else its value', () => {
    renderInForm(() => (
      <DropdownField
        name="state"
        label="State"
        data={[{ value: 'OR' }, { label: 'Washington', value: 'WA' }]}
        testID="sample.state"
      />
    ));
    fireEvent.press(screen.getByTestId('sample.state'));
    expect(screen.getByTestId('dropdownOption:OR')).toBeTruthy();
    expect(screen.getByTestId('dropdownOption:Washington')).toBeTruthy();
  });
});
