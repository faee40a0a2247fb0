/*
 * Drives the web SMS composer through a replaced `navigator` and a mocked `Linking.openURL`. The
 * user agent and touch points together decide between two exclusive ways: a phone's browser opens
 * the `sms:` address itself and offers no QR text, any other browser refuses to compose and offers
 * the QR text.
 */
import { Linking } from 'react-native';

import { smsComposer } from './sms.web';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Mobile/15E148 Safari/604.1';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';

/**
 * The composer reads `navigator` at each call, so replacing it after the import still takes
 * effect.
 */
function browser(userAgent: string, maxTouchPoints: number): void {
  Object.defineProperty(globalThis, 'navigator', {
    value: { userAgent, maxTouchPoints },
    configurable: true,
  });
}

const openURL = jest.mocked(Linking.openURL);

// The reset drops recorded calls and any rejection set by an earlier test, then makes opening
// succeed by default.
beforeEach(() => openURL.mockReset().mockResolvedValue(true));

describe('smsComposer on the web', () => {
  it("opens the phone's composer with an sms: address and resolves unknown", async () => {
    browser(IPHONE, 5);
    await expect(smsComposer.isAvailable()).resolves.toBe(true);
    await expect(smsComposer.compose('تبرع\n25', ['4545'])).resolves.toBe('unknown');
    // The iPhone's user agent selects "&" before the body, and the line break becomes %0A.
    expect(openURL).toHaveBeenCalledWith('sms:4545&body=%D8%AA%D8%A8%D8%B1%D8%B9%0A25');
  });

  it('answers that a desktop browser cannot send SMS and opens nothing', async () => {
    browser(DESKTOP, 0);
    await expect(smsComposer.isAvailable()).resolves.toBe(false);
    await expect(smsComposer.compose('25', ['4545'])).rejects.toThrow(
      'This browser cannot send SMS',
    );
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['a desktop browser', DESKTOP, 0, 'SMSTO:4545:تبرع\n25 & more'],
    ['a touch screen without a mobile browser', DESKTOP, 10, 'SMSTO:4545:تبرع\n25 & more'],
    ["a phone's browser, which sends the SMS itself", IPHONE, 5, null],
  ])('hands the SMS to a phone by QR text on %s', (_, userAgent, touchPoints, address) => {
    browser(userAgent, touchPoints);
    expect(smsComposer.handOffAddress('تبرع\n25 & more', ['4545'])).toBe(address);
  });

  it('fails when the address cannot be opened', async () => {
    browser(IPHONE, 5);
    openURL.mockRejectedValue(new Error('blocked'));
    await expect(smsComposer.compose('25', ['4545'])).rejects.toThrow('blocked');
  });
});
