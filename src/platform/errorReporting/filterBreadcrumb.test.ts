/*
 * Checks which parts of a breadcrumb survive filtering, first by calling the filter directly and
 * then through the recording client that applies it. The client's tests share one module-level
 * record, so those that read it back reset it first. A reset leaves the enabled flag alone; only
 * init changes that.
 */
import { filterBreadcrumb } from './filterBreadcrumb';
import { errorReporting, errorReportingSimulator } from './index';

describe('filterBreadcrumb', () => {
  it('drops console output', () => {
    expect(filterBreadcrumb({ category: 'console', message: 'token abc' })).toBeNull();
  });

  // A secret path is cut up to the query, fragment, space or quote, so facebook-info after the
  // phone number goes too. Query keys stay, and a fragment such as #top ends the query and is
  // kept.
  it.each([
    [
      'https://api.vondrel.com/v2/deep-links/Zx81Kq?expand=1',
      'https://api.vondrel.com/v2/deep-links/[Filtered]?expand=[Filtered]',
    ],
    [
      'https://api.vondrel.com/v2/phone-numbers/1/5035550101/facebook-info?phoneVerificationToken=SECRET',
      'https://api.vondrel.com/v2/phone-numbers/[Filtered]?phoneVerificationToken=[Filtered]',
    ],
    [
      'https://api.vondrel.com/v2/me/events?showPurchasedOnly=false&page=1&latitude=45.515994&longitude=-122.68516',
      'https://api.vondrel.com/v2/me/events?showPurchasedOnly=[Filtered]&page=[Filtered]&latitude=[Filtered]&longitude=[Filtered]',
    ],
    [
      'https://merchants.vondrel.com/v1/offers?categories=food&latitude=45.5&longitude=-122.6#top',
      'https://merchants.vondrel.com/v1/offers?categories=[Filtered]&latitude=[Filtered]&longitude=[Filtered]#top',
    ],
    [
      'https://api.vondrel.com/v2/phone-numbers/1/5035550101',
      'https://api.vondrel.com/v2/phone-numbers/[Filtered]',
    ],
    ['https://api.vondrel.com/v2/me', 'https://api.vondrel.com/v2/me'],
  ])('redacts request address %s', (url, kept) => {
    const breadcrumb = {
      category: 'xhr',
      type: 'http',
      data: { url, method: 'GET', status_code: 200 },
    };
    // The method also passes through the redaction but matches neither pattern; the numeric status
    // is not a string and is copied as it is.
    expect(filterBreadcrumb(breadcrumb)).toEqual({
      ...breadcrumb,
      data: { url: kept, method: 'GET', status_code: 200 },
    });
  });

  // In "failed? yes" the question mark is followed by a space, so the matched query is empty and
  // the text comes back unchanged.
  it.each([
    ['GET /v2/phone-numbers/55/11955550102 failed', 'GET /v2/phone-numbers/[Filtered] failed'],
    [
      'GET /v2/events?page=2&latitude=45.51&longitude=-122.68 failed? yes',
      'GET /v2/events?page=[Filtered]&latitude=[Filtered]&longitude=[Filtered] failed? yes',
    ],
  ])('redacts secret paths and query values in messages too: %s', (message, kept) => {
    expect(filterBreadcrumb({ message })).toEqual({ message: kept });
  });

  it('is applied before a breadcrumb is kept', () => {
    errorReportingSimulator.reset();
    errorReporting.addBreadcrumb({ category: 'console', message: 'Bearer secret' });
    errorReporting.addBreadcrumb({ category: 'fetch', data: { url: '/v2/deep-links/abc' } });
    // One entry remains of two: the console breadcrumb became null and was not pushed.
    expect(errorReportingSimulator.breadcrumbs()).toEqual([
      { category: 'fetch', data: { url: '/v2/deep-links/[Filtered]' } },
    ]);
  });
});

describe('error-reporting client', () => {
  it('is enabled only with a DSN', () => {
    // The missing DSN sets the flag to false, whatever an earlier init left.
    expect(errorReporting.init({ environment: 'production' })).toBe(false);
    expect(errorReporting.isEnabled()).toBe(false);
    expect(
      errorReporting.init({ dsn: 'https://key@reports.example.test/1', environment: 'demo' }),
    ).toBe(true);
    expect(errorReporting.isEnabled()).toBe(true);
  });

  it('records the user and native-crash requests', () => {
    errorReportingSimulator.reset();
    errorReporting.setUser({ id: '1001' });
    errorReporting.nativeCrash();
    expect(errorReportingSimulator.user()).toEqual({ id: '1001' });
    expect(errorReportingSimulator.nativeCrashRequests()).toBe(1);
    errorReporting.setUser(null);
    expect(errorReportingSimulator.user()).toBeNull();
  });
});
