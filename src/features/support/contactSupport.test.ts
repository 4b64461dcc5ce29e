/*
 * Checks the mail links contactSupport builds and its silence when one cannot be opened. A
 * simulator replaces the phone's link opener and records each address.
 */
import { logger } from '../../app/logger';
import { linkOpenerSimulator } from '../../platform/linkOpener';
import { contactSupport } from './contactSupport';

afterEach(() => {
  // The simulator is shared by all tests here, so opened links and the failing switch must not
  // carry over.
  linkOpenerSimulator.reset();
  jest.restoreAllMocks();
});

/**
 * A zero timer fires after pending promise callbacks, so a rejected open has been logged before
 * the assertions run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('contacting support', () => {
  it.each([
    [
      'a subject and a message',
      { subject: 'Refund & receipt?', message: 'Lot #4, 50% off\nthanks' },
      'mailto:support@vondrel.com?subject=Refund%20%26%20receipt%3F&body=Lot%20%234%2C%2050%25%20off%0Athanks',
    ],
    ['a message only', { message: 'Hi' }, 'mailto:support@vondrel.com?body=Hi'],
    ['a subject only', { subject: 'Hi' }, 'mailto:support@vondrel.com?subject=Hi'],
    ['nothing', {}, 'mailto:support@vondrel.com'],
  ])('with %s opens a new e-mail to support', async (_case, request, url) => {
    contactSupport(request);
    await settle();
    expect(linkOpenerSimulator.opened()).toEqual([url]);
  });

  it('a phone that cannot open mail links shows nothing and logs no message text', async () => {
    const warn = jest.spyOn(logger, 'warn');
    linkOpenerSimulator.setFailing(true);
    expect(() => contactSupport({ subject: 'S', message: 'private words' })).not.toThrow();
    await settle();
    expect(linkOpenerSimulator.opened()).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    // Serializing the whole call list covers each logged argument, not just the first.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('private words');
  });
});
