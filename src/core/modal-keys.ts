// The keyboard inside a dialog or menu on the web; phones move their focus by the screen reader.

/**
 * Every focus move of the app's own: a browser otherwise scrolls the nearest overflow to bring
 * the control into view, and in right to left that slides the tab pager's hidden overflow.
 */
export const NO_SCROLL: FocusOptions = { preventScroll: true };

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]';

/** The controls inside `node` that Tab reaches, in order. */
export function tabStops(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getClientRects().length > 0,
  );
}

/**
 * Moves the focus to the first control inside `node` (or its checked choice), its last, or `node`
 * itself. While it has no control yet (its content still loading), `node` holds the focus until
 * the first one appears. Answers a stop to that wait.
 */
export function focusInto(node: HTMLElement, which: 'first' | 'last' | 'frame'): () => void {
  if (which === 'frame') {
    node.focus();
    return () => {};
  }
  const focusTarget = () => {
    const stops = tabStops(node);
    // A group of choices is entered at the checked one, whatever its Tab stop says yet.
    const checked = node.querySelector<HTMLElement>('[role="radio"][aria-checked="true"]');
    const target = which === 'first' ? (checked ?? stops[0]) : stops[stops.length - 1];
    target?.focus(NO_SCROLL);
    return target !== undefined;
  };
  if (focusTarget()) return () => {};
  node.focus(NO_SCROLL);
  const waiting = new MutationObserver(() => {
    if (document.activeElement !== node || focusTarget()) waiting.disconnect();
  });
  waiting.observe(node, { childList: true, subtree: true });
  return () => waiting.disconnect();
}

/**
 * Moves the focus along `items`, a step forward or backward from the one holding it, round the ends; Home and
 * End go to the ends. Answers the item now focused.
 */
export function moveFocusAlong(
  items: readonly HTMLElement[],
  key: string,
  forward: string,
  backward: string,
): HTMLElement | null {
  if (items.length === 0) return null;
  const current = items.findIndex((item) => item === document.activeElement);
  let next: number;
  if (key === forward) next = (current + 1) % items.length;
  else if (key === backward) next = (current - 1 + items.length) % items.length;
  else if (key === 'Home') next = 0;
  else if (key === 'End') next = items.length - 1;
  else return null;
  items[next].focus(NO_SCROLL);
  return items[next];
}

/** Which way a Tab press left a menu: to the stop after its button, or before. */
export type TabOut = 'forward' | 'backward';

/** The stop that Tab reaches from `from` in the whole page, `way` along. */
export function nextTabStop(from: HTMLElement, way: TabOut): HTMLElement | undefined {
  const stops = tabStops(document.body);
  const at = stops.indexOf(from);
  if (at < 0) return undefined;
  return stops[way === 'forward' ? at + 1 : at - 1];
}

/**
 * The keys of a dialog or menu: Escape closes it; in a dialog Tab and Shift+Tab go round its own
 * controls; in a menu the arrow keys move between its entries and Tab leaves it, closing it.
 */
export function holdKeyboard(
  node: HTMLElement,
  role: 'dialog' | 'menu',
  onEscape: () => void,
  onTabOut: (way: TabOut) => void,
): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onEscape();
      return;
    }
    if (event.key === 'Tab' && role === 'menu') {
      event.preventDefault();
      onTabOut(event.shiftKey ? 'backward' : 'forward');
      return;
    }
    if (event.key === 'Tab') {
      const stops = tabStops(node);
      const first = stops[0];
      const last = stops[stops.length - 1];
      const active = document.activeElement;
      if (!first || !last) {
        event.preventDefault();
      } else if (event.shiftKey && (active === first || active === node)) {
        event.preventDefault();
        last.focus(NO_SCROLL);
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus(NO_SCROLL);
      }
      return;
    }
    if (role === 'menu') {
      const entries = Array.from(node.querySelectorAll<HTMLElement>('[role="menuitem"]'));
      if (moveFocusAlong(entries, event.key, 'ArrowDown', 'ArrowUp')) event.preventDefault();
    }
  };
}
