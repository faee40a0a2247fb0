/*
 * Checks the texts that carry an SMS out of a browser: the `sms:` address, whose body separator
 * depends on the user agent, and the QR text, which is either the short form or that same address.
 * Addresses are also read back into their parts, to show that encoding loses nothing and lets no
 * part spill into another.
 */
import { isPhoneBrowser, smsAddress, smsQrText } from './sms-address';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const IPAD =
  'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const DESKTOP =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

/**
 * Arabic letters, spaces, single line breaks and a blank line: each needs encoding in an address
 * and none in the short QR form.
 */
const ARABIC_BODY = 'تبرع بمبلغ 25 درهم\nلصالح جمعية الخير\n\nعبر تطبيق ولفانا';

/** Splits an address the way a composer reads it, to see that nothing leaked between parts. */
function readAddress(address: string, separator: '?' | '&') {
  const rest = address.slice('sms:'.length);
  const at = rest.indexOf(`${separator}body=`);
  // Splits on commas before decoding, so a comma left raw inside a recipient would show up as an
  // extra recipient.
  return {
    recipients: rest.slice(0, at).split(',').map(decodeURIComponent),
    body: decodeURIComponent(rest.slice(at + `${separator}body=`.length)),
  };
}

describe('smsAddress', () => {
  it.each([
    ['Android', ANDROID, 'sms:4545?body=25'],
    ['iPhone', IPHONE, 'sms:4545&body=25'],
    ['iPad', IPAD, 'sms:4545&body=25'],
  ])('puts the body where %s reads it', (_name, userAgent, expected) => {
    expect(smsAddress(['4545'], '25', userAgent)).toBe(expected);
  });

  it.each([
    ['Android', ANDROID, '?'],
    ['iPhone', IPHONE, '&'],
  ] as const)(
    'encodes an Arabic body with line breaks for %s and keeps it whole',
    (_name, userAgent, separator) => {
      const address = smsAddress(['4545'], ARABIC_BODY, userAgent);
      expect(address).toContain('%0A%0A');
      // No raw line break, Arabic letter or space may remain in the address.
      expect(address).not.toMatch(/[\n\u0600-\u06FF ]/);
      expect(readAddress(address, separator)).toEqual({ recipients: ['4545'], body: ARABIC_BODY });
    },
  );

  it('encodes recipients so that they cannot add recipients or start the body', () => {
    // In the second recipient the comma becomes %2C, "&" %26, "=" %3D, "?" %3F and "#" %23, so the
    // only raw commas left are those between recipients and the only raw "?" starts the body.
    const recipients = ['4545', '12,34&body=hijack?x#y', '+971 50'];
    const address = smsAddress(recipients, 'hi & bye?', ANDROID);
    expect(address).toBe(
      'sms:4545,12%2C34%26body%3Dhijack%3Fx%23y,%2B971%2050?body=hi%20%26%20bye%3F',
    );
    expect(readAddress(address, '?')).toEqual({ recipients, body: 'hi & bye?' });
  });
});

describe('isPhoneBrowser', () => {
  // Both signs are needed: the touch desktop fails on its user agent, the emulated phone on its
  // missing touch screen.
  it.each([
    ['an Android phone', ANDROID, true, true],
    ['an iPhone', IPHONE, true, true],
    ['an iPad', IPAD, true, true],
    ['a desktop with a touch screen', DESKTOP, true, false],
    ['a desktop', DESKTOP, false, false],
    ['a phone user agent without touch (desktop emulation)', ANDROID, false, false],
  ])('answers for %s', (_name, userAgent, touch, expected) => {
    expect(isPhoneBrowser(userAgent, touch)).toBe(expected);
  });
});

describe('smsQrText', () => {
  it('writes one short code and the text as they are, line breaks and signs included', () => {
    expect(smsQrText(['4545'], ARABIC_BODY)).toBe(`SMSTO:4545:${ARABIC_BODY}`);
    expect(smsQrText(['+97150123'], 'a: b & c?')).toBe('SMSTO:+97150123:a: b & c?');
  });

  // The short form separates its parts with colons, so "45:45" would be cut at its own colon. Two
  // recipients fail the count; the other two cases fail the digits-only pattern.
  it.each([
    ['two recipients', ['4545', '4546']],
    ['a recipient that is no plain number', ['45:45']],
    ['a recipient with a comma', ['12,34']],
  ])('falls back to the encoded address for %s', (_, recipients) => {
    expect(smsQrText(recipients, 'hi: there')).toBe(smsAddress(recipients, 'hi: there', ''));
  });
});
