/*
 * Exercises the gallery's swipe row, touchable button and spinner with real mouse input and
 * measured positions. The suite shares one page, which the before hook opens and scrolls to the
 * row. The swipe tests measure the closed row, move it by drag or through the control surface, and
 * wait for it to come to rest. Each of them leaves the row closed, because the next one takes its
 * starting position as the closed one. The last test judges the problems gathered over the whole
 * suite, so it has to stay last.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { phoneForSuite, splashGone, openGallery } from './browser';

const ROW = 'gallery.swipeableView.row';

type Box = { x: number; y: number; width: number; height: number };

/**
 * boundingBox gives null for an element that is not visible; the assertion turns that into a
 * message with the test id. Positions are relative to the viewport, so boxes taken before and
 * after a scroll cannot be compared.
 */
async function box(page: Page, testId: string): Promise<Box> {
  const found = await page.getByTestId(testId).boundingBox();
  assert.ok(found, `${testId} has no box`);
  return found;
}

/**
 * Takes the outer edges of the group, relying on Share being leftmost and Delete rightmost.
 * Promise.all keeps the order of the names, so indexes 0 and 2 are those two.
 */
async function buttonsBox(page: Page): Promise<{ left: number; right: number }> {
  const boxes = await Promise.all(
    ['Share', 'Transfer', 'Delete'].map(async (name) => {
      const found = await page.getByRole('button', { name, exact: true }).boundingBox();
      assert.ok(found, `${name} has no box`);
      return found;
    }),
  );
  return { left: boxes[0].x, right: boxes[2].x + boxes[2].width };
}

// Presses on the middle of the part of the element the row still shows, and moves sideways by
// dx; the caller lets go.
async function pressAndMove(page: Page, testId: string, dx: number) {
  const [element, row] = [await box(page, testId), await box(page, ROW)];
  // Clips the element to the row, because an open row has pushed part of its content outside. With
  // a row from 0 to 390 and content of the same width at -240, the visible part is 0 to 150 and
  // the press lands at 75; the content's own middle, -45, would miss the row.
  const left = Math.max(element.x, row.x);
  const right = Math.min(element.x + element.width, row.x + row.width);
  const x = (left + right) / 2;
  const y = element.y + element.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Splits the way into 12 moves, about 21 pixels each for a drag of 250, so the gesture sees a
  // path and not a single jump.
  await page.mouse.move(x + dx, y, { steps: 12 });
}

async function drag(page: Page, testId: string, dx: number) {
  await pressAndMove(page, testId, dx);
  await page.mouse.up();
}

// The swipe rows' control surface in the page, for the gallery's row.
function swipeRows(page: Page, method: 'open' | 'close' | 'isOpen'): Promise<unknown> {
  // The function runs in the page and cannot see this file's constants, so the method name and row
  // id are passed in as an argument.
  return page.evaluate(
    ({ name, testId }) =>
      (
        globalThis as {
          __vondrelDevices?: { swipeableViews?: Record<string, (id: string) => unknown> };
        }
      ).__vondrelDevices!.swipeableViews![name](testId),
    { name: method, testId: ROW },
  );
}

/**
 * Waits out the animation instead of reading once. Half a pixel of tolerance absorbs fractional
 * layout positions.
 */
async function settled(page: Page, testId: string, x: number) {
  await page.waitForFunction(
    ({ id, expected }) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      return element && Math.abs(element.getBoundingClientRect().x - expected) < 0.5;
    },
    { id: testId, expected: x },
  );
}

describe('the spinner and the native view wrappers', () => {
  const phone = phoneForSuite();

  before(async () => {
    const { page } = phone();
    await openGallery(page);
    await page.getByTestId(ROW).waitFor({ state: 'visible', timeout: 20_000 });
    await splashGone(page);
    // Mouse coordinates only reach what lies inside the viewport, so the row is scrolled into view
    // before the tests measure it.
    await page.getByTestId(ROW).scrollIntoViewIfNeeded();
  });

  it('reveals the row buttons under a leftward drag and hides them under a rightward one', async () => {
    const { page } = phone();
    const row = await box(page, ROW);
    const closed = await box(page, 'gallery.swipeableView.content');
    const buttons = await buttonsBox(page);
    assert.ok(Math.abs(buttons.right - (row.x + row.width)) < 0.5, 'buttons sit at the right end');

    await drag(page, 'gallery.swipeableView.content', -250);
    await page.getByTestId('gallery.swipeableView.state').getByText('open').waitFor();
    // The content rests exactly one button group's width to the left, however far the drag went:
    // buttons 240 wide put it at closed.x - 240 after a drag of 250.
    await settled(page, 'gallery.swipeableView.content', closed.x - (buttons.right - buttons.left));
    assert.equal(await swipeRows(page, 'isOpen'), true);

    // Playwright clicks only if the button is what receives the pointer at that spot, so this also
    // proves the content no longer covers it.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('pressed: Delete').waitFor();

    await drag(page, 'gallery.swipeableView.content', 250);
    await page.getByTestId('gallery.swipeableView.state').getByText('closed').waitFor();
    await settled(page, 'gallery.swipeableView.content', closed.x);
  });

  it('springs back closed when a drag uncovers less than half the buttons', async () => {
    const { page } = phone();
    const closed = await box(page, 'gallery.swipeableView.content');
    // Keeps the mouse button down, so the content can be measured in mid-drag before the release
    // makes it spring back.
    await pressAndMove(page, 'gallery.swipeableView.content', -40);
    const held = await box(page, 'gallery.swipeableView.content');
    assert.ok(held.x < closed.x - 25, 'the content follows the pointer');
    await page.mouse.up();
    await settled(page, 'gallery.swipeableView.content', closed.x);
    assert.equal(await swipeRows(page, 'isOpen'), false);
  });

  it('opens and closes rows through the control surface', async () => {
    const { page } = phone();
    const closed = await box(page, 'gallery.swipeableView.content');
    const { left, right } = await buttonsBox(page);

    await swipeRows(page, 'open');
    await page.getByTestId('gallery.swipeableView.state').getByText('open').waitFor();
    await settled(page, 'gallery.swipeableView.content', closed.x - (right - left));
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await page.getByText('pressed: Share').waitFor();

    await swipeRows(page, 'close');
    await page.getByTestId('gallery.swipeableView.state').getByText('closed').waitFor();
    await settled(page, 'gallery.swipeableView.content', closed.x);
  });

  it('reports touchable presses', async () => {
    const { page } = phone();
    await page.getByTestId('gallery.touchable.button').click();
    await page.getByTestId('gallery.touchable.button').click();
    await page.getByText('pressed 2 times').waitFor();
  });

  it('turns both spinner images, hiding the outer ring of the small one', async () => {
    const { page } = phone();
    const images = (testId: string) =>
      page.getByTestId(testId).evaluate((element) =>
        Array.from(element.querySelectorAll('img'), (image) => {
          // Rotation and opacity are set on the element around each image, not on the image
          // itself.
          const style = getComputedStyle(image.parentElement!);
          return { opacity: style.opacity, transform: style.transform };
        }),
      );
    const before = await images('gallery.spinner.small');
    // Leaves time between the two samples for the rotation to move on, so that the transforms can
    // differ.
    await page.waitForTimeout(150);
    const after = await images('gallery.spinner.small');
    assert.deepEqual(
      before.map((image) => image.opacity),
      ['0', '1'],
    );
    assert.notEqual(after[1].transform, before[1].transform);
    const normal = await images('gallery.spinner.normal');
    assert.deepEqual(
      normal.map((image) => image.opacity),
      ['1', '1'],
    );
  });

  it('shows them without page or console errors', () => {
    assert.deepEqual(phone().problems, []);
  });
});
