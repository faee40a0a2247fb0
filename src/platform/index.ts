import { currentApp } from '../app';
import type { PlatformServices } from './types';

export type * from './types';

/** The platform services this run was started on: the real ones, or a test's fakes. */
export function platform(): PlatformServices {
  return currentApp().platform;
}
