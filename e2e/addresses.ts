/**
 * Readers of the `sms:` and `mailto:` addresses the app opens. They are strict on purpose: every
 * value must be fully percent-encoded (no raw space, line break, '+', '&' or '?'), so that no
 * text can change the address, and the decoded values are what the composer will show.
 */

/** What `encodeURIComponent` may leave in a value: anything else was not encoded. */
const ENCODED_VALUE = /^[A-Za-z0-9\-_.!~*'()%]*$/;

function decodeValue(raw: string, what: string): string {
  if (!ENCODED_VALUE.test(raw)) throw new Error(`${what} is not percent-encoded: ${raw}`);
  return decodeURIComponent(raw);
}

/** An `sms:` address taken apart. */
export interface SmsAddress {
  recipients: string[];
  /** "?" for Android's composer, "&" for iOS's. */
  separator: '?' | '&';
  body: string;
}

/** Takes an `sms:` address of the form `sms:<recipients>?body=<text>` (or `&body=`) apart. */
export function readSmsAddress(address: string): SmsAddress {
  const parts = /^sms:([^?&]*)([?&])body=(.*)$/s.exec(address);
  if (!parts) throw new Error(`not an sms: address with a body: ${address}`);
  const [, to, separator, body] = parts;
  return {
    recipients: to.split(',').map((recipient) => decodeValue(recipient, 'a recipient')),
    separator: separator as '?' | '&',
    body: decodeValue(body, 'the body'),
  };
}

/** A `mailto:` address taken apart. */
export interface MailtoAddress {
  recipients: string[];
  /** The header fields (subject, body, cc, bcc), decoded. */
  fields: Record<string, string>;
}

/** Takes a `mailto:<recipients>?<name>=<value>&…` address apart. */
export function readMailtoAddress(address: string): MailtoAddress {
  const parts = /^mailto:([^?]*)(?:\?(.*))?$/s.exec(address);
  if (!parts) throw new Error(`not a mailto: address: ${address}`);
  const [, to, query = ''] = parts;
  const fields: Record<string, string> = {};
  for (const field of query === '' ? [] : query.split('&')) {
    const equals = field.indexOf('=');
    const name = equals < 0 ? field : field.slice(0, equals);
    const value = equals < 0 ? '' : field.slice(equals + 1);
    if (name in fields) throw new Error(`the field ${name} is repeated: ${address}`);
    fields[name] = decodeValue(value, `the field ${name}`);
  }
  return {
    // Addresses keep their '@' readable.
    recipients: to
      .split(',')
      .map((recipient) => decodeValue(recipient.replace('@', '%40'), 'a recipient')),
    fields,
  };
}
