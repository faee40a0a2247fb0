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

/**
 * Between the share sheet and the one host view that places an invisible view over the sheet's
 * origin: React Native anchors the iPad's sheet to a view, not to a rectangle. The platform
 * services make one per run and hand it to the sheet; the root view hands it to the host.
 */
export class ShareAnchorStore {
  private request: AnchorRequest | null = null;
  private waiting: { id: number; resolve: (tag: number | null) => void } | null = null;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  /** For the host (a `useSyncExternalStore` source). */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.settle(null);
    };
  };

  /** The request the host should draw, or null. */
  readonly current = (): AnchorRequest | null => this.request;

  /** Asks the host for a view over `rect` and waits until it is laid out. */
  place(rect: Rect): Promise<PlacedAnchor> {
    this.settle(null);
    const id = this.nextId++;
    const release = () => {
      if (this.request?.id !== id) return;
      this.request = null;
      this.notify();
    };
    if (this.listeners.size === 0) {
      return Promise.resolve({ tag: null, release });
    }
    const laidOut = new Promise<number | null>((resolve) => {
      this.waiting = { id, resolve };
    });
    this.request = { id, rect };
    this.notify();
    return laidOut.then((tag) => ({ tag, release }));
  }

  /** The host reports that the view of request `id` is on screen with this tag. */
  laidOut(id: number, tag: number | null): void {
    if (this.waiting?.id === id) this.settle(tag);
  }

  private notify(): void {
    this.listeners.forEach((listener) => listener());
  }

  /** Lets a waiting share go on; without a view it shares unanchored rather than never. */
  private settle(tag: number | null): void {
    const pending = this.waiting;
    this.waiting = null;
    pending?.resolve(tag);
  }
}
