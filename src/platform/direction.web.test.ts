/** @jest-environment jsdom */
import { I18nManager } from 'react-native';

import { applyLayoutDirection } from './direction.web';

describe('applyLayoutDirection on the web', () => {
  // Both rows share one document, so the second also shows that left-to-right values replace the
  // right-to-left ones the first row left behind.
  it.each([
    [true, 'ar', 'rtl'],
    [false, 'en-US', 'ltr'],
  ])('rtl=%p sets the page to %s (%s) and the toolkit with it', (rtl, tag, dir) => {
    applyLayoutDirection(rtl, tag);
    expect(document.documentElement.dir).toBe(dir);
    expect(document.documentElement.lang).toBe(tag);
    expect(I18nManager.getConstants().isRTL).toBe(rtl);
  });
});
