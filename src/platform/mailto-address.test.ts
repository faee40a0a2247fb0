/*
 * Checks the text of mailto: addresses in two ways: against exact strings, and by taking the
 * address apart again as a mail app would. The second way shows that separators inside a value
 * neither start a new field nor split a recipient.
 */
import { mailtoAddress } from './mailto-address';
import type { Mail } from './types';

const REPORT: Mail = {
  subject: 'Report (Welvana)',
  recipients: ['support@welvana.example'],
  ccRecipients: [],
  bccRecipients: [],
  body: 'SEND REPORT \n\nNumber is : 4545\nCharity name: جمعية الخير',
  isHtml: false,
  attachments: [],
};

/** Reads the address back as a mail app would. */
function readMailto(address: string) {
  // For a mailto: address the pathname is the recipient list and the search part starts at the
  // '?'.
  const url = new URL(address);
  // Split first, decode second: an encoded '&' or '=' inside a value must not count as a
  // separator. The filter drops the empty string that splitting an empty query gives.
  const fields = Object.fromEntries(
    url.search
      .slice(1)
      .split('&')
      .filter(Boolean)
      .map((pair) => pair.split('=').map(decodeURIComponent)),
  );
  return { to: url.pathname.split(',').map(decodeURIComponent), fields };
}

describe('mailtoAddress', () => {
  it('writes spaces as %20 and line breaks as %0D%0A, never + or a bare break', () => {
    const address = mailtoAddress(REPORT);
    expect(address).toMatch(/^mailto:support@welvana\.example\?subject=Report%20\(Welvana\)&body=/);
    expect(address).toContain('SEND%20REPORT%20%0D%0A%0D%0ANumber%20is%20%3A%204545%0D%0A');
    expect(address).not.toMatch(/[+\s]/);
    expect(readMailto(address).fields.body).toBe(REPORT.body.replace(/\n/g, '\r\n'));
  });

  it.each([
    ['\n', 'a%0D%0Ab'],
    ['\r\n', 'a%0D%0Ab'],
    ['\r', 'a%0D%0Ab'],
  ])('turns the line break %j into one CRLF', (lineBreak, expected) => {
    // With the subject empty, body is the first field and follows the '?' directly. The \r\n row
    // must give one pair, not one for each of its characters.
    expect(mailtoAddress({ ...REPORT, subject: '', body: `a${lineBreak}b` })).toBe(
      `mailto:support@welvana.example?body=${expected}`,
    );
  });

  it('lists every recipient field in order and leaves out the empty ones', () => {
    const mail: Mail = {
      ...REPORT,
      recipients: ['a@x.example', 'b@x.example'],
      ccRecipients: ['c@x.example'],
      bccRecipients: ['d@x.example', 'e@x.example'],
      subject: 'Hi',
      body: '',
    };
    expect(mailtoAddress(mail)).toBe(
      'mailto:a@x.example,b@x.example?cc=c@x.example&bcc=d@x.example,e@x.example&subject=Hi',
    );
    expect(mailtoAddress({ ...mail, ccRecipients: [], bccRecipients: [], subject: '' })).toBe(
      'mailto:a@x.example,b@x.example',
    );
  });

  it('keeps hostile values inside their own field', () => {
    const mail: Mail = {
      ...REPORT,
      recipients: ['x@y.example?bcc=spy@evil.example', 'p,q@z.example'],
      subject: 'a&body=forged#frag',
      body: '100% & done=yes',
    };
    // The '?' in the first recipient travels as %3F, and the '&', '=' and '#' of the subject as
    // %26, %3D and %23, so the forged bcc and body remain plain text.
    const { to, fields } = readMailto(mailtoAddress(mail));
    expect(to).toEqual(mail.recipients);
    expect(fields).toEqual({ subject: mail.subject, body: mail.body });
  });
});
