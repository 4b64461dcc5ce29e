/*
 * Tests where the date sheet starts and how the field opens, picks, confirms and closes. startDate
 * is tested directly with a fixed present; the field tests drive the picker through
 * dateTimePickerSimulator, whose choose takes a wall-clock time and whose shown lists the props
 * the picker was given. Times are picked in New York and checked as instants, on both sides of the
 * daylight-saving change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import '../../i18n/timeZoneSupport';
import { dateTimePickerSimulator } from '../../platform/dateTimePicker';
import { DatePickerField, type DatePickerFieldControl } from './DatePickerField';
import { startDate } from './DatePickerModal';
import { renderThemed, runAnimationsInAct } from './testing/renderInForm';

runAnimationsInAct();

/**
 * Handed to startDate as its present moment, so the past and future cases do not depend on the
 * real clock.
 */
const NOW = new Date('2027-01-10T12:00:00Z');

describe('where the sheet starts', () => {
  it.each([
    ['no date and no minimum: when it was made', undefined, undefined, NOW],
    ['no date, a minimum past', undefined, new Date('2027-01-01T00:00:00Z'), NOW],
    [
      'no date, a minimum ahead: the minimum',
      undefined,
      new Date('2027-02-01T08:00:00Z'),
      new Date('2027-02-01T08:00:00Z'),
    ],
    [
      "the field's date",
      '2027-03-01T10:15:00-05:00',
      new Date('2027-02-01T08:00:00Z'),
      new Date('2027-03-01T15:15:00Z'),
    ],
  ])('%s', (_case, date, minimumDate, expected) => {
    // In the last case 10:15 at five hours behind UTC is 15:15 UTC, and the field's own date is
    // used without looking at the minimum.
    expect(startDate(date, minimumDate, NOW)).toEqual(expected);
  });
});

describe('DatePickerField', () => {
  const sheetShown = () => screen.queryByTestId('arrival.modal') !== null;
  const confirm = () => fireEvent.press(screen.getByTestId('arrival.modal.submit'));

  function Arrival(props: Partial<Parameters<typeof DatePickerField>[0]>) {
    return <DatePickerField label="Arrival" testID="arrival" buttonText="Done" {...props} />;
  }

  it('picks in a zone five hours behind UTC at −300 minutes and confirms the same instant', () => {
    const onChange = jest.fn();
    const { rerender, themed } = renderThemed(
      <Arrival timezoneId="America/New_York" value="2027-01-15T14:00:00Z" onChange={onChange} />,
    );
    fireEvent.press(screen.getByTestId('arrival'));
    // 14:00 UTC in January is 9:00 in New York, hence −300 minutes.
    expect(dateTimePickerSimulator.shown().at(-1)?.offset).toBe(-300);
    act(() => dateTimePickerSimulator.choose('2027-01-15T09:30'));
    confirm();
    expect(sheetShown()).toBe(false);
    const [picked] = onChange.mock.calls[0];
    // 9:30 plus five hours is 14:30 UTC. The +00:00 ending relies on the tests' default zone being
    // at zero offset, since the sheet formats in that zone and not in the field's.
    expect(picked).toBe('2027-01-15T14:30:00+00:00');
    // The field does not keep the confirmed value, so it is passed back in as a prop before the
    // text is read.
    rerender(themed(<Arrival timezoneId="America/New_York" value={picked} />));
    expect(screen.getByTestId('arrival.value').props.children).toBe('Fri, Jan 15, 9:30 AM');
  });

  it('keeps the hour turned to across a daylight-saving change', () => {
    const onChange = jest.fn();
    renderThemed(
      <Arrival timezoneId="America/New_York" value="2027-03-10T14:00:00Z" onChange={onChange} />,
    );
    fireEvent.press(screen.getByTestId('arrival'));
    // Shown at the winter offset; the day chosen lies in summer time.
    act(() => dateTimePickerSimulator.choose('2027-03-20T09:00'));
    // The 9:00 turned to is read again in New York, where 20 March is at −240, so the instant
    // becomes 13:00 UTC; keeping the −300 would have given 14:00.
    expect(dateTimePickerSimulator.shown().at(-1)?.offset).toBe(-240);
    confirm();
    expect(onChange).toHaveBeenCalledWith('2027-03-20T13:00:00+00:00');
  });

  it('keeps the date turned to between openings of a field without a value', () => {
    renderThemed(<Arrival timezoneId="America/New_York" />);
    fireEvent.press(screen.getByTestId('arrival'));
    act(() => dateTimePickerSimulator.choose('2027-05-01T18:45'));
    fireEvent.press(screen.getByTestId('arrival.modal.backdrop'));
    expect(sheetShown()).toBe(false);
    fireEvent.press(screen.getByTestId('arrival'));
    // The backdrop closes without confirming, yet the sheet's own state still holds 18:45 on 1
    // May, which is 22:45 UTC in summer time.
    expect(dateTimePickerSimulator.shown().at(-1)?.value).toEqual(new Date('2027-05-01T22:45:00Z'));
  });

  it('with a value but no zone shows an empty line under a raised label', () => {
    renderThemed(<Arrival value="2027-01-15T14:00:00Z" />);
    expect(screen.getByTestId('arrival.value').props.children).toBe('');
    // The label's position starts at its raised end when a value is present at mount, so no
    // animation has to run first.
    expect(StyleSheet.flatten(screen.getByTestId('arrival.label').props.style).top).toBe(14);
  });

  it('a disabled field ignores presses and focus requests, but a focus wish still opens it', () => {
    const controlRef = createRef<DatePickerFieldControl>();
    const { rerender, themed } = renderThemed(<Arrival disabled controlRef={controlRef} />);
    fireEvent.press(screen.getByTestId('arrival'));
    act(() => controlRef.current?.focus());
    expect(sheetShown()).toBe(false);
    // The prop going from false to true is what opens the sheet; this path does not look at
    // disabled.
    rerender(themed(<Arrival disabled controlRef={controlRef} isFocused />));
    expect(sheetShown()).toBe(true);
  });
});
