import type { Page } from 'playwright-core';

export const PORTLAND = 'America/Los_Angeles';

// Tomorrow's date in Portland, as the booking pickers' wall clock reads it.
export function tomorrowInPortland(): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: PORTLAND,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(Date.now() + 24 * 3600_000));
}

// One of the search form's time pickers, set to a wall-clock time and submitted.
export async function pickBookingTime(
  page: Page,
  field: 'startTime' | 'endTime',
  wallClock: string,
): Promise<void> {
  const picker = page.getByTestId(`bookingSearchForm.${field}.modal.picker`).last();
  await picker.waitFor({ state: 'visible', timeout: 10_000 });
  await picker.fill(wallClock);
  await page.getByTestId(`bookingSearchForm.${field}.modal.submit`).last().click();
  await picker.waitFor({ state: 'detached', timeout: 10_000 });
}

// From the open search form: Pioneer Courthouse Square, 10:00 to 13:00 on the day, the map of
// its lots.
export async function searchPioneerSquare(page: Page, day: string): Promise<void> {
  const input = page.getByTestId('bookingSearchForm.searchText');
  await input.click();
  await input.pressSequentially('Pioneer', { delay: 30 });
  await page
    .getByTestId('searchResults.row.prediction-place-pioneer-courthouse-square')
    .click({ timeout: 10_000 });
  await pickBookingTime(page, 'startTime', `${day}T10:00`);
  await pickBookingTime(page, 'endTime', `${day}T13:00`);
  await page.getByTestId('bookingMap').waitFor({ state: 'visible', timeout: 20_000 });
}
