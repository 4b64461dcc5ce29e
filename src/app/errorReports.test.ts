/*
 * Drives the error-reporting functions and reads back what the simulator recorded. The simulator
 * is shared by the whole test file, so it is emptied before each test. Each test then calls one
 * function and compares the recorded breadcrumbs, exceptions or warnings with exact values.
 */
import { errorReporting, errorReportingSimulator } from '../platform/errorReporting';
import { reportComponentCrash, reportSentryWarning, useSentry } from './errorReports';

beforeEach(() => errorReportingSimulator.reset());

describe('error-report functions', () => {
  it('useSentry calls back at once with the client, outside any component', () => {
    let seen: unknown;
    useSentry((client) => {
      seen = client;
      client.addBreadcrumb({ level: 'warning', message: 'Bluetooth status changed' });
    });
    // The callback has already run when useSentry returns, so seen can be read on the next line
    // without waiting.
    expect(seen).toBe(errorReporting);
    expect(errorReportingSimulator.breadcrumbs()).toEqual([
      { level: 'warning', message: 'Bluetooth status changed' },
    ]);
  });

  it('a component crash carries its component stack as the last breadcrumb', () => {
    const error = new Error('render failed');
    // With a breadcrumb already there, at(-1) shows that the component stack is added after it.
    errorReporting.addBreadcrumb({ message: 'earlier' });
    reportComponentCrash(error, { componentStack: '\n    in PassInfo\n    in App' });
    expect(errorReportingSimulator.breadcrumbs().at(-1)).toEqual({
      level: 'error',
      message: 'Error component stack:\n\n    in PassInfo\n    in App',
    });
    expect(errorReportingSimulator.exceptions()).toEqual([error]);
  });

  it('a warning is an event at warning level with its extra data', () => {
    reportSentryWarning({
      message: 'availability(getLongText): Currency not supplied',
      extra: { availabilityId: 12 },
    });
    expect(errorReportingSimulator.warnings()).toEqual([
      {
        message: 'availability(getLongText): Currency not supplied',
        level: 'warning',
        extra: { availabilityId: 12 },
      },
    ]);
  });
});
