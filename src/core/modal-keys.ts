// The keyboard inside a dialog or menu on the web; phones move their focus by the screen reader.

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
 * Moves the focus to the first or last control inside `node`, or to `node` itself. While it has
 * no control yet (its content still loading), `node` holds the focus until the first one appears.
 * Answers a stop to that wait.
 */
export function focusInto(node: HTMLElement, which: 'first' | 'last' | 'frame'): () => void {
  if (which === 'frame') {
    node.focus();
    return () => {};
  }
  const focusTarget = () => {
    const stops = tabStops(node);
    const target = which === 'first' ? stops[0] : stops[stops.length - 1];
    target?.focus();
    return target !== undefined;
  };
  if (focusTarget()) return () => {};
  node.focus();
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
  items[next].focus();
  return items[next];
}

/**
 * The keys of a dialog or menu: Tab and Shift+Tab go round its own controls, Escape closes it,
 * and in a menu the arrow keys move between its entries.
 */
export function holdKeyboard(
  node: HTMLElement,
  role: 'dialog' | 'menu',
  onEscape: () => void,
): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onEscape();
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
        last.focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
      return;
    }
    if (role === 'menu') {
      const entries = Array.from(node.querySelectorAll<HTMLElement>('[role="menuitem"]'));
      if (moveFocusAlong(entries, event.key, 'ArrowDown', 'ArrowUp')) event.preventDefault();
    }
  };
}
