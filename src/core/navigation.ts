import { makeObservable, observable, observableRef } from 'mobx';
import type { ReactNode } from 'react';

export type RouteKind = 'dialog' | 'sheet' | 'menu';

/** A dialog, bottom sheet or menu open above the main screen. */
export interface OverlayRoute {
  id: number;
  kind: RouteKind;
  render: (close: () => void) => ReactNode;
  onClosed: () => void;
}

export interface SnackbarMessage {
  id: number;
  title: string;
  message: string;
  durationMs: number;
  /** A newer message of the same kind replaces this one, on screen or waiting; null for none. */
  kind: string | null;
  /** Drawn at the top edge, clear of the buttons along the bottom of the lists. */
  atTop: boolean;
}

export interface SnackbarOptions {
  kind?: string;
  atTop?: boolean;
}

/** How long a snackbar stays when its caller names no duration. */
export const DEFAULT_SNACKBAR_MS = 4000;

/**
 * The routes above the main screen (dialogs and sheets, newest last) and the snackbar queue.
 * "Back" closes the newest route; snackbars are not routes and never swallow a back.
 */
export class Navigation {
  readonly routes = observable.array<OverlayRoute>([], { deep: false });
  /** The snackbar on screen, or null while none is. */
  snackbar: SnackbarMessage | null = null;
  private readonly waitingSnackbars: SnackbarMessage[] = [];
  private nextId = 1;

  constructor() {
    makeObservable(this, { snackbar: observableRef });
  }

  /** Opens a route and settles once it has closed, however it was closed. */
  open(kind: RouteKind, render: OverlayRoute['render']): Promise<void> {
    return new Promise((resolve) => {
      this.routes.push({ id: this.nextId++, kind, render, onClosed: resolve });
    });
  }

  /** Goes back one route: closes the newest dialog or sheet. Answers whether one was open. */
  back(): boolean {
    const top = this.routes[this.routes.length - 1];
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  /** Closes the route with this id, if it is still open. */
  close(id: number): void {
    const route = this.routes.find((candidate) => candidate.id === id);
    if (!route) return;
    this.routes.remove(route);
    route.onClosed();
  }

  /**
   * Shows a transient message; messages queue while one is on screen, except that one of a
   * `kind` takes the place of the older one of that kind.
   */
  showSnackbar(
    title: string,
    message: string,
    durationMs: number = DEFAULT_SNACKBAR_MS,
    { kind, atTop = false }: SnackbarOptions = {},
  ): void {
    const next = { id: this.nextId++, title, message, durationMs, kind: kind ?? null, atTop };
    if (kind !== undefined) {
      const waiting = this.waitingSnackbars.findIndex((queued) => queued.kind === kind);
      if (waiting >= 0) this.waitingSnackbars.splice(waiting, 1);
    }
    if (this.snackbar === null || (kind !== undefined && this.snackbar.kind === kind)) {
      this.snackbar = next;
    } else {
      this.waitingSnackbars.push(next);
    }
  }

  /** Removes the snackbar on screen and shows the next one waiting. */
  dismissSnackbar(id: number): void {
    if (this.snackbar?.id !== id) return;
    this.snackbar = this.waitingSnackbars.shift() ?? null;
  }
}
