import { expect, type Locator, type Page } from '@playwright/test';

import { arabic } from './app-screens';

/**
 * A dialog, sheet or menu by keyboard alone: the focus moves in on open, Tab and Shift+Tab stay
 * inside, Escape closes, the focus returns to the opener, and while it is open the screen behind
 * is out of the browser's accessibility tree.
 */

/**
 * Where the focus is within the open dialog or menu: the place of the focused element among
 * all of the overlay's own, 0 for the overlay itself, or null when the focus is outside.
 */
function focusPlace(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    const overlay = focused?.closest('[role="dialog"], [role="menu"]');
    if (!focused || !overlay) return null;
    return [overlay, ...Array.from(overlay.querySelectorAll('*'))].indexOf(focused);
  });
}

/** The names of the nodes of Chromium's accessibility tree that a screen reader can reach. */
async function accessibleNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; name?: { value?: unknown } }[];
    };
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => String(node.name?.value ?? ''))
      .filter(Boolean);
  } finally {
    await cdp.detach();
  }
}

export interface Overlay {
  /** The dialog or menu once open. */
  frame: Locator;
  /** The control that takes the focus as it opens. */
  focused: Locator;
}

/** Focuses `control` and presses Enter on it. */
export async function pressByKeyboard(page: Page, control: Locator): Promise<void> {
  await control.focus();
  await page.keyboard.press('Enter');
}

/**
 * Opens an overlay by keyboard and checks that it holds the keyboard and the screen reader until
 * Escape closes it and gives the focus back to `opener`.
 */
export async function expectHeldByKeyboard(
  page: Page,
  open: () => Promise<void>,
  opener: Locator,
  overlay: Overlay,
): Promise<void> {
  await open();
  await expect(overlay.frame).toBeVisible();
  await expect(overlay.focused).toBeFocused();

  // The tabs and the search field stay on screen but out of the tree.
  const names = await accessibleNames(page);
  expect(names).not.toContain(arabic.tabs.statistics);

  const stops = await overlay.frame.evaluate(
    (frame) => frame.querySelectorAll('a[href], button, input, [tabindex="0"]').length,
  );
  // An overlay that starts on its frame (a question whose yes counts money) has the frame as no
  // stop of its own: the first Tab goes to the first stop, and the walk is checked from there.
  if (stops > 0 && (await focusPlace(page)) === 0) {
    await page.keyboard.press('Tab');
    const firstStop = await overlay.frame.evaluate((frame) => {
      const stop = frame.querySelector('a[href], button, input, [tabindex="0"]');
      return [frame, ...Array.from(frame.querySelectorAll('*'))].indexOf(stop as Element);
    });
    expect(await focusPlace(page), 'Tab from the frame').toBe(firstStop);
  }
  // Tab goes round the overlay's stops; Shift+Tab walks the same way back, each press to the
  // stop the matching Tab came from, the last stop to the one before it.
  const places = [await focusPlace(page)];
  for (let press = 0; press < stops + 2; press += 1) {
    await page.keyboard.press('Tab');
    places.push(await focusPlace(page));
  }
  expect(places, 'Tab stays inside').not.toContain(null);
  const back = [places.at(-1)];
  for (let press = 0; press < stops + 2; press += 1) {
    await page.keyboard.press('Shift+Tab');
    back.push(await focusPlace(page));
  }
  expect(back, 'Shift+Tab retraces Tab').toEqual([...places].reverse());

  await page.keyboard.press('Escape');
  await expect(overlay.frame).toBeHidden();
  await expect(opener).toBeFocused();
  expect(await accessibleNames(page)).toContain(arabic.tabs.statistics);
}
