import { appendFile, mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';

import { parse as parseContentType } from 'content-type';

import { decodeFormBody, FormBodyError } from './form-body';
import { RequestError } from './http-helpers';

/** One donation as the app reports it, with the time the server took it. */
export interface DonationReport {
  time: string;
  donation_id: string;
  notify_os: 'ios' | 'android';
  device_token: string;
}

const FIELDS = ['donation_id', 'notify_os', 'device_token'] as const;
type Field = (typeof FIELDS)[number];

const FORM_TYPE = 'application/x-www-form-urlencoded';
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Checks a statistics post and reads its report, or throws a RequestError naming the problem. */
export function readDonationReport(
  contentType: string | undefined,
  body: Uint8Array,
  time: Date,
): DonationReport {
  checkContentType(contentType);
  const fields = readFields(body);
  return {
    time: time.toISOString(),
    donation_id: checkDonationId(fields.donation_id),
    notify_os: checkNotifyOs(fields.notify_os),
    device_token: checkDeviceToken(fields.device_token),
  };
}

function checkContentType(header: string | undefined): void {
  const { type, parameters } = parseContentType(header ?? '');
  if (type.toLowerCase() !== FORM_TYPE) {
    throw new RequestError(400, `Content-Type must be ${FORM_TYPE}, not "${header ?? ''}"`);
  }
  const charset = parameters.charset;
  if (charset !== undefined && charset.toLowerCase() !== 'utf-8') {
    throw new RequestError(400, `the form charset must be utf-8, not "${charset}"`);
  }
}

function readFields(body: Uint8Array): Record<Field, string> {
  let pairs: [string, string][];
  try {
    pairs = decodeFormBody(body);
  } catch (error) {
    if (error instanceof FormBodyError) throw new RequestError(400, error.message);
    throw error;
  }
  const fields = new Map<string, string>();
  for (const [name, value] of pairs) {
    if (!(FIELDS as readonly string[]).includes(name)) {
      throw new RequestError(400, `unexpected field "${name}"`);
    }
    if (fields.has(name)) throw new RequestError(400, `field "${name}" is repeated`);
    fields.set(name, value);
  }
  const missing = FIELDS.find((name) => !fields.has(name));
  if (missing) throw new RequestError(400, `missing field "${missing}"`);
  return Object.fromEntries(fields) as Record<Field, string>;
}

function checkDonationId(text: string): string {
  // Decimal text as a 64-bit integer prints it: no sign on zero, no leading zeros.
  if (!/^(0|-?[1-9][0-9]*)$/.test(text)) {
    throw new RequestError(400, `donation_id must be a decimal integer, not "${text}"`);
  }
  const value = BigInt(text);
  if (value < INT64_MIN || value > INT64_MAX) {
    throw new RequestError(400, `donation_id ${text} is outside the 64-bit range`);
  }
  return text;
}

function checkNotifyOs(text: string): DonationReport['notify_os'] {
  if (text !== 'ios' && text !== 'android') {
    throw new RequestError(400, `notify_os must be "ios" or "android", not "${text}"`);
  }
  return text;
}

function checkDeviceToken(text: string): string {
  if (text === '') throw new RequestError(400, 'device_token must not be empty');
  return text;
}

/** The reports taken so far: kept in memory and appended to a JSON-lines file, in order. */
export class ReportLog {
  private readonly taken: DonationReport[] = [];
  private lastWrite: Promise<void> = Promise.resolve();

  constructor(private readonly file: string) {}

  /** Appends the report to the file, then to the list; rejects when the file write fails. */
  add(report: DonationReport): Promise<void> {
    const write = this.lastWrite.then(async () => {
      await mkdir(dirname(this.file), { recursive: true });
      await appendFile(this.file, `${JSON.stringify(report)}\n`, 'utf8');
      this.taken.push(report);
    });
    this.lastWrite = write.catch(() => undefined);
    return write;
  }

  /** A copy of the reports taken so far. */
  all(): DonationReport[] {
    return this.taken.map((report) => ({ ...report }));
  }
}
