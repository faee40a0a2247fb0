/*
 * Checks how the registry makes, keeps and hands out one controller per class. The tests count
 * constructions and start-hook runs on a small controller, which shows when an instance is made
 * and that the first registration wins, be it an instance or a factory.
 */
import { Controller } from './controller';
import { ControllerRegistry } from './controller-registry';

class Counter extends Controller {
  /**
   * Counts constructions across all instances, while starts counts the hook's runs on one
   * instance.
   */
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

describe('ControllerRegistry', () => {
  let registry: ControllerRegistry;
  beforeEach(() => {
    registry = new ControllerRegistry();
    // The static count outlives each test, so it must go back to 0 here.
    Counter.made = 0;
  });

  it('makes a factory instance only at the first request and returns it from then on', () => {
    registry.registerFactory(Counter, () => new Counter());
    expect(Counter.made).toBe(0);
    expect(registry.isMade(Counter)).toBe(false);

    const first = registry.get(Counter);
    expect(registry.get(Counter)).toBe(first);
    expect(Counter.made).toBe(1);
    expect(first.starts).toBe(1);
  });

  it('runs the start hook once at registration and ignores a second registration', () => {
    const first = new Counter();
    const second = new Counter();
    expect(registry.register(Counter, first)).toBe(first);
    expect(registry.register(Counter, second)).toBe(first);
    expect(registry.get(Counter)).toBe(first);
    expect(first.starts).toBe(1);
    // Constructing a controller does not start it; the registry does, and it leaves a refused
    // instance untouched.
    expect(second.starts).toBe(0);
  });

  it('keeps the first factory when a type is registered twice', () => {
    const kept = new Counter();
    registry.registerFactory(Counter, () => kept);
    registry.registerFactory(Counter, () => new Counter());
    expect(registry.get(Counter)).toBe(kept);
  });

  it('ignores an instance registered for a type that already has a factory', () => {
    const fromFactory = new Counter();
    registry.registerFactory(Counter, () => fromFactory);
    // The factory has not run yet at this point, so register itself must make and return its
    // instance.
    expect(registry.register(Counter, new Counter())).toBe(fromFactory);
  });

  it('keeps a factory that throws until it makes an instance', () => {
    let attempts = 0;
    registry.registerFactory(Counter, () => {
      attempts += 1;
      // Only the first attempt fails. The type then stays registered but not made, and the next
      // get runs the factory again.
      if (attempts === 1) throw new Error('not ready yet');
      return new Counter();
    });
    expect(() => registry.get(Counter)).toThrow('not ready yet');
    expect(registry.isRegistered(Counter)).toBe(true);
    expect(registry.isMade(Counter)).toBe(false);

    const made = registry.get(Counter);
    expect(made.starts).toBe(1);
    expect(registry.get(Counter)).toBe(made);
    // The third get returns the kept instance, so the factory ran just twice.
    expect(attempts).toBe(2);
  });

  it('keeps types apart and names the missing one', () => {
    registry.register(Counter, new Counter());
    expect(registry.isRegistered(Other)).toBe(false);
    expect(() => registry.get(Other)).toThrow('No controller of type Other is registered');
  });
});
