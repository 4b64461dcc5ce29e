/*
 * Runs the vehicle formatters over sample vehicles that differ in what they lack, and compares the
 * exact texts. One table pairs a formatter with a vehicle and its result; a second passes
 * undefined to the formatters.
 */
import {
  formatVehicleMakeAndColor,
  getVehicleDisplayName,
  getVehicleLongDisplayName,
  getVehicleSelectorDisplayLines,
  getVehicleShortDisplayName,
} from './vehicleFormatters';

/**
 * Between them the samples cover all parts present, a plate alone, an empty plate, and the make
 * that the short name leaves out.
 */
const full = { id: 1, license: 'ABC123', make: 'Subaru', translatedColor: 'Blue', label: 'Mine' };
const plateOnly = { id: 2, license: 'XYZ9' };
const noPlate = { id: 3, license: '', make: 'Honda', translatedColor: 'Red' };
const other = { id: 4, license: 'OTH1', make: 'Other', translatedColor: 'White' };

describe('vehicle formatters', () => {
  it.each([
    ['make and colour', formatVehicleMakeAndColor, full, 'Blue Subaru'],
    ['make and colour of a plate alone', formatVehicleMakeAndColor, plateOnly, ''],
    ['selector lines', getVehicleSelectorDisplayLines, full, ['ABC123', '(Blue Subaru)']],
    ['selector lines of a plate alone', getVehicleSelectorDisplayLines, plateOnly, ['XYZ9']],
    ['selector lines without a plate', getVehicleSelectorDisplayLines, noPlate, ['(Red Honda)']],
    ['display name', getVehicleDisplayName, full, 'ABC123 (Blue Subaru)'],
    ['display name of a plate alone', getVehicleDisplayName, plateOnly, 'XYZ9'],
    ['display name without a plate', getVehicleDisplayName, noPlate, '(Red Honda)'],
    ['long name', getVehicleLongDisplayName, full, 'Mine - ABC123 - Blue Subaru'],
    ['long name without a label', getVehicleLongDisplayName, noPlate, 'Red Honda'],
    ['short name', getVehicleShortDisplayName, full, 'Subaru ABC123'],
    ['short name of the make "Other"', getVehicleShortDisplayName, other, 'OTH1'],
  ])('%s', (_name, format, vehicle, expected) => {
    // Some formatters return a text and one returns lines, so the cast lets a single table hold
    // them, and toEqual compares the lines by content.
    expect((format as (v: unknown) => unknown)(vehicle)).toEqual(expected);
  });

  it.each([
    formatVehicleMakeAndColor,
    getVehicleSelectorDisplayLines,
    getVehicleDisplayName,
    getVehicleLongDisplayName,
    getVehicleShortDisplayName,
  ])('%p gives nothing for no vehicle', (format) => {
    // Undefined is kept for an absent vehicle; one without make and colour gives an empty text
    // instead.
    expect(format(undefined)).toBeUndefined();
  });
});
