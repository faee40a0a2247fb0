/** Where the web build finds the phone's own SMS composer. */

const MOBILE_USER_AGENT = /Android|iPhone|iPad|iPod|Mobile/;
const IOS_USER_AGENT = /iPhone|iPad|iPod/;

/** A phone's browser: a touch screen and a mobile user agent. Desktop browsers cannot send SMS. */
export function isPhoneBrowser(userAgent: string, hasTouchScreen: boolean): boolean {
  return hasTouchScreen && MOBILE_USER_AGENT.test(userAgent);
}

/**
 * The `sms:` address that opens the composer prefilled. iOS reads the body after "&", Android after
 * "?". Every part is percent-encoded so that no recipient or text can change the address.
 */
export function smsAddress(recipients: string[], body: string, userAgent: string): string {
  const to = recipients.map(encodeURIComponent).join(',');
  const separator = IOS_USER_AGENT.test(userAgent) ? '&' : '?';
  return `sms:${to}${separator}body=${encodeURIComponent(body)}`;
}

/** A recipient that the QR codes' SMSTO form carries as it is: digits, with a leading plus. */
const PLAIN_RECIPIENT = /^\+?\d+$/;

/**
 * The text of a QR code that hands the SMS to a phone's camera. One plain recipient takes the
 * short `SMSTO:<recipient>:<text>` form, which the cameras of both phone systems read, with the
 * text as it is: a third of the code's size of a percent-encoded Arabic text, so that it is read
 * at arm's length. Anything else takes the `sms:` address.
 */
export function smsQrText(recipients: string[], body: string): string {
  const [recipient] = recipients;
  if (recipients.length === 1 && PLAIN_RECIPIENT.test(recipient)) {
    return `SMSTO:${recipient}:${body}`;
  }
  return smsAddress(recipients, body, '');
}
