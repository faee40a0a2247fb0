/*
 * Drives `Navigation` without drawing anything, so the render callbacks return null and only the
 * state and the promises of `open` are checked. Routes close newest first, and each opener settles
 * once. Snackbars wait in a queue of their own that `back` leaves alone.
 */
import { DEFAULT_SNACKBAR_MS, Navigation } from './navigation';

describe('Navigation', () => {
  let navigation: Navigation;
  beforeEach(() => {
    navigation = new Navigation();
  });

  it('goes back by closing the newest route first and settles its opener', async () => {
    const closed: string[] = [];
    void navigation.open('sheet', () => null).then(() => closed.push('sheet'));
    void navigation.open('dialog', () => null).then(() => closed.push('dialog'));

    expect(navigation.back()).toBe(true);
    // Closing resolves the opener's promise at once, but its `then` callback runs as a microtask;
    // this await lets it run before the check.
    await Promise.resolve();
    expect(closed).toEqual(['dialog']);
    expect(navigation.routes.map((route) => route.kind)).toEqual(['sheet']);

    expect(navigation.back()).toBe(true);
    expect(navigation.back()).toBe(false);
    await Promise.resolve();
    expect(closed).toEqual(['dialog', 'sheet']);
  });

  it('closes a route once, however often it is asked to', async () => {
    let settled = 0;
    void navigation.open('dialog', () => null).then(() => (settled += 1));
    const { id } = navigation.routes[0];
    navigation.close(id);
    navigation.close(id);
    // Only one route was opened, so the next id belongs to none and closing it must do nothing.
    navigation.close(id + 1);
    await Promise.resolve();
    expect(settled).toBe(1);
    expect(navigation.routes).toHaveLength(0);
  });

  it('queues snackbars, shows each with its duration, and keeps them out of back', () => {
    navigation.showSnackbar('Error', 'first');
    navigation.showSnackbar('Error', 'second', 6000);
    expect(navigation.snackbar).toMatchObject({
      message: 'first',
      durationMs: DEFAULT_SNACKBAR_MS,
    });
    expect(navigation.back()).toBe(false);

    // Dismissal takes the id of the message on screen, so it is read afresh each time; an id that
    // is no longer showing would be ignored.
    navigation.dismissSnackbar(navigation.snackbar!.id);
    expect(navigation.snackbar).toMatchObject({
      title: 'Error',
      message: 'second',
      durationMs: 6000,
    });
    navigation.dismissSnackbar(navigation.snackbar!.id);
    expect(navigation.snackbar).toBeNull();
  });
});
