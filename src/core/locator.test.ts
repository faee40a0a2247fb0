/*
 * Exercises `ServiceLocator` with two small controllers, checking that instances are made lazily,
 * that the first registration of a type wins, and that lookups stay separate by class. `Counter`
 * supplies the evidence: its static tally shows how many were constructed, and its per-instance
 * tally how often the start hook ran. Each test gets a new locator and a zeroed tally.
 */
import { Controller } from './controller';
import { ServiceLocator } from './locator';

class Counter extends Controller {
  static made = 0;
  starts = 0;
  constructor() {
    super();
    Counter.made += 1;
  }
  override onInit(): void {
    this.starts += 1;
  }
}

class Other extends Controller {}

describe('ServiceLocator', () => {
  let locator: ServiceLocator;
  beforeEach(() => {
    locator = new ServiceLocator();
    // The static tally outlives a test, so without this reset the exact counts below would depend
    // on which tests ran before.
    Counter.made = 0;
  });

  it('makes a factory instance only at the first request and returns it from then on', () => {
    locator.lazyPut(Counter, () => new Counter());
    expect(Counter.made).toBe(0);
    expect(locator.isMade(Counter)).toBe(false);

    const first = locator.find(Counter);
    expect(locator.find(Counter)).toBe(first);
    expect(Counter.made).toBe(1);
    expect(first.starts).toBe(1);
  });

  it('runs the start hook once at registration and ignores a second registration', () => {
    const first = new Counter();
    const second = new Counter();
    expect(locator.put(Counter, first)).toBe(first);
    expect(locator.put(Counter, second)).toBe(first);
    expect(locator.find(Counter)).toBe(first);
    expect(first.starts).toBe(1);
    expect(second.starts).toBe(0);
  });

  it('keeps the first factory when a type is registered twice', () => {
    const kept = new Counter();
    locator.lazyPut(Counter, () => kept);
    locator.lazyPut(Counter, () => new Counter());
    expect(locator.find(Counter)).toBe(kept);
  });

  it('ignores an instance registered for a type that already has a factory', () => {
    const fromFactory = new Counter();
    locator.lazyPut(Counter, () => fromFactory);
    // With a factory pending, `put` hands back the factory's instance and drops the one passed in.
    expect(locator.put(Counter, new Counter())).toBe(fromFactory);
  });

  it('keeps types apart and names the missing one', () => {
    locator.put(Counter, new Counter());
    expect(locator.isRegistered(Other)).toBe(false);
    expect(() => locator.find(Other)).toThrow('No controller of type Other is registered');
  });
});
