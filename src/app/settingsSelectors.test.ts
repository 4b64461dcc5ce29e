/*
 * Checks how the selectors read settings whose shape the server decides: the levels of the
 * changelog, single fields and the version gates. Each selector gets a plain object in place of a
 * store. Where a malformed value is read, console.warn is replaced, because the warning is part of
 * what is checked.
 */
import { readVersionSetting, selectChangelog, selectSettingsField } from './settingsSelectors';

const stateWith = (settings: Record<string, unknown>) => ({ settings, session: {} });
const entry = { title: 'Faster gates', content: 'Gates open sooner.' };

describe('selectChangelog', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  // The last column tells a missing level, which is normal and silent, from a malformed one, which
  // warns. In the second row the lookup asks for the single key '3.2.1' and finds only '3'.
  it.each([
    ['reads a dotted version as one key', { react: { '3.2.1': [entry] } }, [entry], false],
    ['ignores a nested path', { react: { '3': { '2': { '1': [entry] } } } }, [], false],
    ['is empty for a missing version', { react: {} }, [], false],
    ['is empty without a changelog', undefined, [], false],
    ['reads a changelog that is no record as empty', 'soon', [], true],
    ['reads a platform level that is no record as empty', { react: ['3.2.1'] }, [], true],
    ['reads a version that holds no list as empty', { react: { '3.2.1': 'x' } }, [], true],
  ])('%s', (_case, changelog, expected, warned) => {
    const state = stateWith({ changelog });
    expect(selectChangelog(state, 'react', '3.2.1')).toEqual(expected);
    // Reading must not repair the state: the malformed value stays in place, the same object as
    // before.
    expect(state.settings.changelog).toBe(changelog);
    // One warning at most: once 'soon' fails at the first level, the second lookup gets undefined
    // and stays silent.
    expect(warn).toHaveBeenCalledTimes(warned ? 1 : 0);
  });
});

it('gives the default for a missing, zero, false or empty field, and the value otherwise', () => {
  const state = stateWith({ minimumReservationPrice: 0, flag: false, name: '', makes: ['Audi'] });
  expect(selectSettingsField(state, 'minimumReservationPrice', 50)).toBe(50);
  // The fallback replaces whatever is falsy, so a caller whose default is true cannot read a
  // stored false.
  expect(selectSettingsField(state, 'flag', true)).toBe(true);
  expect(selectSettingsField(state, 'name', 'none')).toBe('none');
  expect(selectSettingsField(state, 'absent', 7)).toBe(7);
  expect(selectSettingsField(state, 'makes', [])).toEqual(['Audi']);
});

it('reads a version gate that is no text as absent, with a warning', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  expect(readVersionSetting({ reactForceVersion: '3.2.0' }, 'reactForceVersion')).toBe('3.2.0');
  expect(readVersionSetting({}, 'reactForceVersion')).toBeUndefined();
  // This must come before the malformed read below, which does warn.
  expect(warn).not.toHaveBeenCalled();
  expect(
    readVersionSetting({ reactEncourageVersion: 3.2 }, 'reactEncourageVersion'),
  ).toBeUndefined();
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('reactEncourageVersion'));
  warn.mockRestore();
});
