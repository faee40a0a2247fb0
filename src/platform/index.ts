// The platform's interfaces; the services themselves are made by create-platform.ts and handed
// to the composition root.
export type * from './types';
