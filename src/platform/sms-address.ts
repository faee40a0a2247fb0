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
