/*
 * Covers how native rejections become error classes and server codes, and how the gate module
 * behaves on different simulated phones. The rejection tests use the statically imported
 * functions. The module tests load a fresh copy through loadWith, because the module takes its
 * native part once, while it loads. Seeds are cleared after each test so that none reaches the
 * next.
 */
import * as appExceptions from '../../domain/errors/exceptions';
import * as gateErrors from '../../domain/errors/gateErrors';
import { clearSeeds, setSeed } from '../../platform/simulation';
import { getGateErrorInfo } from './gateErrorInfo';
import { gateException } from './gateModule';

/**
 * The expected classes come from two modules, so both are merged to let the table name them as
 * strings.
 */
const exceptionClasses = { ...appExceptions, ...gateErrors };

type GateModuleFile = typeof import('./gateModule') & {
  gateSimulator: typeof import('../../platform/gate').gateSimulator;
};

// The gate module as it loads on a phone whose host gives it this much of a gate module.
function loadWith(seed: Record<string, unknown>): GateModuleFile {
  // The seed must be set before the require, since the native part is picked during loading. Both
  // requires run in one isolated registry, so the returned simulator is the one that drives the
  // returned module.
  setSeed('gate', seed);
  let loaded: GateModuleFile | undefined;
  jest.isolateModules(() => {
    loaded = {
      ...require('./gateModule'),
      gateSimulator: require('../../platform/gate').gateSimulator,
    } as GateModuleFile;
  });
  return loaded!;
}

afterEach(clearSeeds);

describe('a native rejection', () => {
  // A row made with gate expects a known server code and no data; one made with unknown expects
  // the class to be reported by its type and message.
  const gate = (name: string, code: string) => [name, { code, data: undefined }] as const;
  const unknown = (name: string, data: object) => [name, { code: 'unknown', data }] as const;
  it.each([
    [
      'E_CANCEL',
      ...unknown('CanceledError', {
        type: 'CanceledError',
        message: 'The operation was canceled.',
      }),
    ],
    ['E_BLUETOOTH_OFF', ...unknown('BluetoothOffError', { type: 'Error', message: '' })],
    [
      'E_NO_BLUETOOTH_AUTHORIZATION',
      ...unknown('NoBluetoothAuthorizationError', { type: 'Error', message: '' }),
    ],
    ['E_NFC_UNAVAILABLE', ...unknown('NfcUnavailableError', { type: 'Error', message: '' })],
    [
      'E_CHARACTERISTIC_NOT_FOUND',
      ...gate('GattCharacteristicNotFoundError', 'characteristic_not_found'),
    ],
    ['E_SERVICE_NOT_FOUND', ...gate('GattServiceNotFoundError', 'service_not_found')],
    ['E_INVALID_PASSWORD', ...gate('InvalidGatePasswordError', 'invalid_password')],
    [
      'E_INVALID_PASSWORD_FORMAT',
      ...gate('InvalidGatePasswordFormatError', 'invalid_password_format'),
    ],
    ['E_CONNECTION_LOST', ...gate('GattConnectionLostError', 'connection_lost')],
    ['E_TIMEOUT', ...gate('TimeoutError', 'timeout')],
    [
      'E_NO_LOCATION_PERMISSION',
      ...unknown('NoLocationPermissionError', {
        type: 'Error',
        message: 'Location permission denied',
      }),
    ],
    ['E_LOCATION_DISABLED', ...unknown('LocationDisabledError', { type: 'Error', message: '' })],
    ['E_NFC_DISABLED', ...unknown('NfcDisabledError', { type: 'Error', message: '' })],
    [
      'E_RADIO_ON_FIRE',
      ...unknown('NativeError', { type: 'Error', message: 'The radio is on fire' }),
    ],
  ])('%s fails with %s, reported as %o', (code, className, info) => {
    // Each row gets the same native message, yet only the unmapped E_RADIO_ON_FIRE still shows it
    // in the report; for the mapped codes the class replaces it.
    const error = gateException({ code, message: 'The radio is on fire' });
    expect(error).toBeInstanceOf((exceptionClasses as Record<string, unknown>)[className] as never);
    // Rows for known codes hold data: undefined, so their expectation is cut down to the code
    // alone.
    expect(getGateErrorInfo(error)).toEqual(info.data ? info : { code: info.code });
  });

  it('keeps the code of an unmapped rejection, and no failure at all is still an unknown', () => {
    expect(gateException({ code: 'E_RADIO_ON_FIRE', message: 'hot' })).toMatchObject({
      code: 'E_RADIO_ON_FIRE',
      message: 'hot',
    });
    // A plain Error is no gate failure class, so it is reported with its type and message, and a
    // call without an argument leaves data empty.
    expect(getGateErrorInfo()).toEqual({ code: 'unknown', data: {} });
    expect(getGateErrorInfo(new Error('Gate module not available'))).toEqual({
      code: 'unknown',
      data: { type: 'Error', message: 'Gate module not available' },
    });
  });
});

describe('the gate module', () => {
  it('without a native module: nothing is available and every call fails plainly', async () => {
    const { gateModule, isFastPassAvailableAndEnabled } = loadWith({ present: false });
    expect([gateModule.isAvailable(), gateModule.isNfcAvailable()]).toEqual([false, false]);
    expect(isFastPassAvailableAndEnabled()).toBe(false);
    await expect(gateModule.getPendingGateLink()).resolves.toBeNull();
    // The listener call does not fail without a module: it returns a subscription whose remove
    // does nothing, so callers can unsubscribe without a check.
    expect(() => gateModule.addGateLinkListener(jest.fn()).remove()).not.toThrow();
    // The cancel is synchronous and so throws, where the calls below return promises that reject.
    expect(() => gateModule.cancelNfcScan()).toThrow('Gate module not available');
    const calls = [
      gateModule.scanEntryNfcTag({ lotId: 7004 }),
      gateModule.scanExitNfcTag({ lotId: 7004 }),
      gateModule.openGate({ beaconUid: 17, password: 'secret' }),
      gateModule.parseEntryLink('https://gates.vondrel.app/entry?v=1&lot=7004&gate=7401'),
      gateModule.parseExitLink('x'),
      gateModule.requestBluetoothAuthorizationIfNeeded(),
      gateModule.ensureBluetoothOn(),
      gateModule.ensureNfcEnabled(),
      gateModule.ensureLocationPermission(),
      gateModule.ensureLocationEnabled(),
    ];
    for (const call of calls) {
      await expect(call).rejects.toThrow(new Error('Gate module not available'));
    }
  });

  it('with a module and no NFC reader: available, without NFC', () => {
    const { gateModule } = loadWith({ nfcAvailable: false });
    // The two answers are separate: a phone without an NFC reader can still have the gate module.
    expect([gateModule.isAvailable(), gateModule.isNfcAvailable()]).toEqual([true, false]);
  });

  it('tells entry links from exit links and ignores any other text', async () => {
    const { gateModule } = loadWith({});
    const exit = 'https://gates.vondrel.app/exit?v=1&lot=7004&gate=7402&src=qr';
    await expect(gateModule.parseEntryLink(exit)).resolves.toBeNull();
    // The link has src=qr and no channel, so nfcChannel and nfcUrl come back as empty strings, not
    // as missing fields.
    await expect(gateModule.parseExitLink(exit)).resolves.toEqual({
      protocolVersion: 1,
      lotId: 7004,
      gateId: 7402,
      conversion: { source: 'qr', nfcChannel: '', nfcUrl: '' },
    });
    // The last text is the valid exit link with a lot that is not a number; one bad field makes
    // the whole link count as no link.
    for (const text of [
      '',
      'not a link',
      'https://elsewhere.example/exit?v=1&lot=1&gate=2',
      exit.replace('lot=7004', 'lot=x'),
    ]) {
      await expect(gateModule.parseExitLink(text)).resolves.toBeNull();
    }
  });

  it('reads a presented tag of its lot, and a cancel ends the scan as canceled', async () => {
    const { gateModule, gateSimulator } = loadWith({});
    const tag = 'https://gates.vondrel.app/entry?v=1&lot=7004&gate=7401&src=nfc&ch=pad';
    const scan = gateModule.scanEntryNfcTag({ lotId: 7004 });
    await Promise.resolve();
    // A tag of lot 7005 is refused and leaves the scan for lot 7004 pending, so the matching tag
    // presented next can still complete it.
    expect(gateSimulator.presentTag(tag.replace('7004', '7005'))).toBe(false);
    expect(gateSimulator.presentTag(tag)).toBe(true);
    await expect(scan).resolves.toMatchObject({
      gateId: 7401,
      conversion: { source: 'nfc', nfcChannel: 'pad', nfcUrl: tag },
    });

    const cancelled = gateModule.scanExitNfcTag({ lotId: 7004 });
    await Promise.resolve();
    // The cancel takes no scan as argument; the pending scan's own promise is what reports it, as
    // a CanceledError.
    gateModule.cancelNfcScan();
    await expect(cancelled).rejects.toMatchObject({ name: 'CanceledError' });
    gateSimulator.setChecks({ nfcEnabled: false });
    await expect(gateModule.scanEntryNfcTag({ lotId: 7004 })).rejects.toBeInstanceOf(Error);
  });

  it('hands each gate link event to its listener until removed, and the starting link once', async () => {
    const { gateModule, gateSimulator } = loadWith({
      pendingLink: 'https://gates.vondrel.app/exit?v=1&lot=7004&gate=7402',
    });
    await expect(gateModule.getPendingGateLink()).resolves.toEqual({
      url: 'https://gates.vondrel.app/exit?v=1&lot=7004&gate=7402',
    });
    // The first read uses the starting link up, so a second one gives null and the link is not
    // acted on twice.
    await expect(gateModule.getPendingGateLink()).resolves.toBeNull();
    const listener = jest.fn();
    const subscription = gateModule.addGateLinkListener(listener);
    gateSimulator.openLink('first');
    subscription.remove();
    gateSimulator.openLink('second');
    // The link opened after remove is not delivered, so only 'first' arrives.
    expect(listener.mock.calls).toEqual([[{ url: 'first' }]]);
  });
});
