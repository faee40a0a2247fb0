import { validateHeaderValue } from 'node:http';

/** Faults that tests put on the server's answers; none is set by default. */
export interface FaultOptions {
  /** Status of the catalogue answer, in place of 200. */
  status?: number;
  /** Milliseconds to hold the catalogue answer back. */
  delayMs?: number;
  /** Hold each catalogue answer back until this is cleared, which sends them all. */
  holdCatalogue?: boolean;
  /** Content-Type of the catalogue answer; null sends no Content-Type at all. */
  contentType?: string | null;
  /** The bytes to send in place of the catalogue. */
  body?: string | Uint8Array;
  /** A catalogue value to serve in place of the sample one. */
  catalogue?: unknown;
  /** Send only the first N bytes of the catalogue answer, then break the connection. */
  truncateAt?: number;
  /** Send the catalogue answer in ten parts spread over this many milliseconds, as a slow link. */
  dripMs?: number;
  /** Send the catalogue answer's headers, then nothing, with the connection held open. */
  silentAfterHeaders?: boolean;
  /** Status of the answer to a valid statistics post, in place of 200; nothing is stored. */
  statsStatus?: number;
  /** The statuses of the next statistics posts, one each in turn, before `statsStatus` applies. */
  statsStatuses?: number[];
  /** Hold each statistics answer back (the report stored already) until this is cleared. */
  holdStats?: boolean;
}

type Check = (value: unknown) => string | null;

const isStatus: Check = (value) =>
  Number.isInteger(value) && (value as number) >= 200 && (value as number) <= 599
    ? null
    : 'must be an integer status from 200 to 599';

const isCount =
  (max: number): Check =>
  (value) =>
    Number.isInteger(value) && (value as number) >= 0 && (value as number) <= max
      ? null
      : `must be an integer from 0 to ${max}`;

const isHeaderValue: Check = (value) => {
  if (value === null) return null;
  if (typeof value !== 'string') return 'must be a text or null';
  try {
    validateHeaderValue('Content-Type', value);
    return null;
  } catch {
    return 'is not a valid header value';
  }
};

const isBody: Check = (value) =>
  typeof value === 'string' || value instanceof Uint8Array ? null : 'must be a text or bytes';

const isStatusList: Check = (value) =>
  Array.isArray(value) && value.every((status) => isStatus(status) === null)
    ? null
    : 'must be a list of integer statuses from 200 to 599';

const isFlag: Check = (value) => (typeof value === 'boolean' ? null : 'must be true or false');

const isJson: Check = (value) => {
  try {
    return JSON.stringify(value) === undefined ? 'must be a JSON value' : null;
  } catch {
    return 'must be a JSON value';
  }
};

const CHECKS: Record<keyof FaultOptions, Check> = {
  status: isStatus,
  // setTimeout's own limit
  delayMs: isCount(2 ** 31 - 1),
  holdCatalogue: isFlag,
  contentType: isHeaderValue,
  body: isBody,
  catalogue: isJson,
  truncateAt: isCount(Number.MAX_SAFE_INTEGER),
  dripMs: isCount(2 ** 31 - 1),
  silentAfterHeaders: isFlag,
  statsStatus: isStatus,
  statsStatuses: isStatusList,
  holdStats: isFlag,
};

/** Whether `name` is one of the fault options. */
export function isFaultName(name: string): name is keyof FaultOptions {
  return Object.hasOwn(CHECKS, name);
}

/**
 * The faults after applying `changes` to `current`: a key given as undefined clears that fault.
 * Throws a TypeError naming the first unknown or malformed option, leaving nothing applied.
 */
export function mergeFaults(current: FaultOptions, changes: Record<string, unknown>): FaultOptions {
  const merged: Record<string, unknown> = { ...current };
  for (const [name, value] of Object.entries(changes)) {
    if (!isFaultName(name)) throw new TypeError(`unknown option "${name}"`);
    if (value === undefined) {
      delete merged[name];
      continue;
    }
    const problem = CHECKS[name](value);
    if (problem) throw new TypeError(`option "${name}" ${problem}`);
    merged[name] = value;
  }
  return merged as FaultOptions;
}
