/*
 * Draws codes with `QrCode` and judges them by the views that come out. `pixelsOf` turns those
 * views into an RGBA image that jsQR decodes, so a test compares the text that went in with the
 * text a reader gets back. `moduleSize` measures how large one module is drawn, to compare two
 * texts for the same SMS. `app` is made anew before each test and handed to every render.
 */
import { screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { StyleSheet } from 'react-native';

import { installFakePlatform } from '../../../test/fake-platform';
import { renderWithProviders } from '../../../test/render';
import { smsAddress, smsQrText } from '../../platform/sms-address';
import type { App } from '../../app';
import { QrCode } from './qr-code';

interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** Paints the drawn code into pixels, dark boxes on light, as a camera would see the screen. */
function pixelsOf(): { data: Uint8ClampedArray; side: number } {
  const frame = screen.getByTestId('code');
  const side = StyleSheet.flatten(frame.props.style).width as number;
  // Four bytes a pixel, all 255: opaque white. A dark pixel clears only its first three bytes, so
  // alpha stays 255. With a side of 232, pixel x 8, y 8 starts at (8 * 232 + 8) * 4 = 7456 and
  // bytes 7456 to 7458 become 0.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const module of frame.children) {
    if (typeof module === 'string') continue;
    const { top, left, width, height } = StyleSheet.flatten(module.props.style) as Box;
    for (let y = top; y < top + height; y++) {
      for (let x = left; x < left + width; x++)
        data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { data, side };
}

let app: App;
beforeEach(() => ({ app } = installFakePlatform()));
const ARABIC_SMS = '25 درهم إلى كفالة يتيم \n\n تطبيق ولفانا';

/** The drawn size of one module, in pixels, read from the top-left finder's top row (7 long). */
function moduleSize(text: string): number {
  renderWithProviders(<QrCode text={text} accessibilityLabel="QR" testID="code" />, { app });
  // The first child is the first dark run of row 0. The finder is followed by a light column, so
  // this run is 7 modules long whatever the text.
  const [finder] = screen.getByTestId('code').children;
  if (typeof finder === 'string') throw new Error('the code starts with text');
  const { width } = StyleSheet.flatten(finder.props.style) as Box;
  screen.unmount();
  return width / 7;
}

describe('QrCode', () => {
  it.each([
    ['a short address', 'sms:4545?body=25'],
    [
      'an Arabic SMS, percent-encoded as the composer gets it',
      smsAddress(['4110'], ARABIC_SMS, ''),
    ],
    ['an Arabic SMS as the cameras read it', smsQrText(['4110'], ARABIC_SMS)],
  ])('scans back to exactly %s', (_, text) => {
    renderWithProviders(<QrCode text={text} accessibilityLabel="QR" testID="code" />, { app });
    const { data, side } = pixelsOf();
    // jsQR gives null when it finds no code; the comparison then fails on undefined.
    expect(jsQR(data, side, side)?.data).toBe(text);
  });

  it('draws the SMSTO text with larger modules than the encoded address, for cameras further off', () => {
    const short = moduleSize(smsQrText(['4110'], ARABIC_SMS));
    const encoded = moduleSize(smsAddress(['4110'], ARABIC_SMS, ''));
    // An Arabic letter is two bytes in UTF-8 but six characters once percent-encoded, so the
    // encoded address needs more modules in the same width.
    expect(short).toBeGreaterThan(encoded);
  });

  it('draws whole pixels inside its width, with a label for screen readers', () => {
    renderWithProviders(
      <QrCode text={'sms:4545?body=' + 'x'.repeat(400)} accessibilityLabel="QR" testID="code" />,
      { app },
    );
    const frame = screen.getByTestId('code');
    expect(frame.props.accessibilityLabel).toBe('QR');
    const side = StyleSheet.flatten(frame.props.style).width as number;
    // These 414 bytes need 69 modules a side, 77 with the quiet zone: floor(232 / 77) = 3 pixels
    // each, so the side is 231.
    expect(side).toBeLessThanOrEqual(232);
    expect(Number.isInteger(side)).toBe(true);
  });
});
