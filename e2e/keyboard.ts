import { expect, type Locator, type Page } from '@playwright/test';

import { arabic } from './app-screens';

/**
 * A dialog, sheet or menu by keyboard alone: the focus moves in on open, Tab and Shift+Tab stay
 * inside, Escape closes, the focus returns to the opener, and while it is open the screen behind
 * is out of the browser's accessibility tree.
 */

/** Whether the focus is inside the open dialog or menu. */
function focusIsInside(page: Page): Promise<boolean> {
  return page.evaluate(
    () => document.activeElement?.closest('[role="dialog"], [role="menu"]') != null,
  );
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
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 0; press < stops + 2; press += 1) {
      await page.keyboard.press(key);
      expect(await focusIsInside(page), `${key} press ${press + 1}`).toBe(true);
    }
  }

  await page.keyboard.press('Escape');
  await expect(overlay.frame).toBeHidden();
  await expect(opener).toBeFocused();
  expect(await accessibleNames(page)).toContain(arabic.tabs.statistics);
}
