import { observable } from 'mobx';

import type { Controller } from './controller';

// Controllers are looked up by their class.
export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

/**
 * The app-wide registry of controllers by type. A factory makes its instance at the first
 * request; a registered instance serves every later request; the first registration of a type
 * wins and runs the instance's `onInit` once.
 */
export class ControllerRegistry {
  private readonly factories = new Map<ControllerType<Controller>, () => Controller>();
  // Observable, so a view that waits for a controller to be registered is drawn again when it is.
  private readonly instances = observable.map<ControllerType<Controller>, Controller>(
    {},
    { deep: false },
  );

  /** Registers how to make the controller of `type`; nothing is made yet. */
  registerFactory<T extends Controller>(type: ControllerType<T>, factory: () => T): void {
    if (this.isRegistered(type)) return;
    this.factories.set(type, factory);
  }

  /** Registers a made controller and runs its start hook; a type already registered keeps its first. */
  register<T extends Controller>(type: ControllerType<T>, instance: T): T {
    if (this.isRegistered(type)) return this.get(type);
    this.instances.set(type, instance);
    instance.onInit();
    return instance;
  }

  /** The controller of `type`, made now by its factory if this is the first request. */
  get<T extends Controller>(type: ControllerType<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const factory = this.factories.get(type);
    if (!factory) {
      throw new Error(`No controller of type ${type.name} is registered`);
    }
    // Made before the factory is dropped: one that throws stays for the next request.
    const made = factory() as T;
    this.factories.delete(type);
    return this.register(type, made);
  }

  isRegistered<T extends Controller>(type: ControllerType<T>): boolean {
    return this.instances.has(type) || this.factories.has(type);
  }

  /** Whether an instance of `type` exists (a factory alone does not count). */
  isMade<T extends Controller>(type: ControllerType<T>): boolean {
    return this.instances.has(type);
  }
}
