import type { Rect } from './types';

/** The rectangle the host should cover now; each request has its own id. */
export interface AnchorRequest {
  id: number;
  rect: Rect;
}

/** A placed anchor: its view tag (null when there is no view to anchor to) and its removal. */
export interface PlacedAnchor {
  tag: number | null;
  release(): void;
}

type Listener = () => void;

let current: AnchorRequest | null = null;
let waiting: { id: number; resolve: (tag: number | null) => void } | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function notify(): void {
  listeners.forEach((listener) => listener());
}

/** Lets a waiting share go on; without a view it shares unanchored rather than never. */
function settle(tag: number | null): void {
  const pending = waiting;
  waiting = null;
  pending?.resolve(tag);
}

/**
 * Between the share sheet and the one host view that places an invisible view over the sheet's
 * origin: React Native anchors the iPad's sheet to a view, not to a rectangle.
 */
export const shareAnchorStore = {
  /** For the host (a `useSyncExternalStore` source). */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) settle(null);
    };
  },

  /** The request the host should draw, or null. */
  current(): AnchorRequest | null {
    return current;
  },

  /** Asks the host for a view over `rect` and waits until it is laid out. */
  place(rect: Rect): Promise<PlacedAnchor> {
    settle(null);
    const id = nextId++;
    const release = () => {
      if (current?.id !== id) return;
      current = null;
      notify();
    };
    if (listeners.size === 0) {
      return Promise.resolve({ tag: null, release });
    }
    const laidOut = new Promise<number | null>((resolve) => {
      waiting = { id, resolve };
    });
    current = { id, rect };
    notify();
    return laidOut.then((tag) => ({ tag, release }));
  },

  /** The host reports that the view of request `id` is on screen with this tag. */
  laidOut(id: number, tag: number | null): void {
    if (waiting?.id === id) settle(tag);
  },
};
