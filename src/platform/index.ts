import type { PlatformServices } from './types';

export type * from './types';

let services: PlatformServices | undefined;

/** Start-up registers the real services; tests register fakes. */
export function registerPlatform(next: PlatformServices): void {
  services = next;
}

/** The registered platform services. */
export function platform(): PlatformServices {
  if (!services) {
    throw new Error('Platform services are used before they were registered');
  }
  return services;
}
