/*
 * Checks the theme object that appTheme builds for a scheme, a font-loading state and a direction.
 * Expected colours and families come from the tokens, while sizes, line ratios and weights are
 * written out here, so a change to the type scale can fail these tests.
 */
import { appTheme } from '.';
import { palettes, typeface } from './tokens';

describe('appTheme', () => {
  it.each(['light', 'dark'] as const)('gives the %s palette over Paper colours', (scheme) => {
    const theme = appTheme(scheme, false, 'rtl');
    expect(theme.dark).toBe(scheme === 'dark');
    expect(theme.colors.primary).toBe(palettes[scheme].primary);
    expect(theme.colors.background).toBe(palettes[scheme].background);
    // The palette has no onBackground; appTheme fills it from onSurface, or Paper's own colour
    // would show through.
    expect(theme.colors.onBackground).toBe(palettes[scheme].onSurface);
  });

  it('writes body text at 16 and no text below 14, with lines that suit Arabic', () => {
    const { fonts } = appTheme('light', true, 'rtl');
    expect(fonts.bodyLarge.fontSize).toBe(16);
    expect(fonts.bodyMedium.fontSize).toBe(16);
    // appTheme gives the default entry no size or line height, so it has no ratio to test.
    for (const [style, font] of Object.entries(fonts).filter(([name]) => name !== 'default')) {
      const { fontSize, lineHeight, letterSpacing } = font as {
        fontSize: number;
        lineHeight: number;
        letterSpacing: number;
      };
      // Pairing each result with its style name makes a failure say which style broke.
      expect([style, fontSize >= 14]).toEqual([style, true]);
      // displayLarge comes closest to the limit: 72 / 57 is about 1.26.
      expect([style, lineHeight / fontSize >= 1.25]).toEqual([style, true]);
      expect([style, letterSpacing]).toEqual([style, 0]);
    }
  });

  it('names the bundled face of each weight once it has loaded, and none before', () => {
    const loaded = appTheme('light', true, 'rtl');
    expect(loaded.fonts.bodyLarge.fontFamily).toBe(typeface.regular);
    expect(loaded.fonts.titleMedium.fontFamily).toBe(typeface.medium);
    expect(loaded.faces.bold).toEqual({ fontFamily: typeface.bold, fontWeight: '700' });

    const before = appTheme('light', false, 'rtl');
    // Before loading, fontFace omits fontFamily, so each style keeps the family of Paper's base
    // font.
    const families = Object.values(before.fonts).map((font) => font.fontFamily);
    expect(families.filter((family) => family?.startsWith('IBMPlexSansArabic'))).toEqual([]);
    expect(before.faces.bold).toEqual({ fontWeight: '700' });
  });
});
