import type { Mail } from './types';

/**
 * Percent-encodes one value of a `mailto:` address: spaces as %20 (mail apps show a '+' as it is)
 * and every line break as %0D%0A, the form mail bodies use.
 */
function encodeMailtoText(text: string): string {
  return encodeURIComponent(text.replace(/\r\n|\r|\n/g, '\r\n'));
}

/** Addresses keep their '@' readable; every other special character is encoded. */
function encodeAddresses(addresses: string[]): string {
  return addresses.map((address) => encodeURIComponent(address).replace(/%40/g, '@')).join(',');
}

/** The `mailto:` address of a mail: recipients, then cc, bcc, subject and body where present. */
export function mailtoAddress(mail: Mail): string {
  const fields: [string, string][] = [];
  if (mail.ccRecipients.length > 0) fields.push(['cc', encodeAddresses(mail.ccRecipients)]);
  if (mail.bccRecipients.length > 0) fields.push(['bcc', encodeAddresses(mail.bccRecipients)]);
  if (mail.subject !== '') fields.push(['subject', encodeMailtoText(mail.subject)]);
  if (mail.body !== '') fields.push(['body', encodeMailtoText(mail.body)]);
  const query = fields.map(([name, value]) => `${name}=${value}`).join('&');
  return `mailto:${encodeAddresses(mail.recipients)}${query === '' ? '' : `?${query}`}`;
}
