import { expect, test } from '@playwright/test';

import { openApp } from './app-screens';

test('the bundled typeface arrives as WOFF2 with font-display: swap and draws the texts', async ({
  page,
}) => {
  // Listening starts before the app opens, so early font requests are not missed. Only the path is
  // kept, so a query cannot hide the .woff2 ending.
  const fontFiles: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fontFiles.push(new URL(request.url()).pathname);
  });
  await openApp(page);

  const faces = await page.evaluate(() =>
    Array.from(document.styleSheets).flatMap((sheet) =>
      Array.from(sheet.cssRules)
        .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
        .map((rule) => ({
          family: rule.style.getPropertyValue('font-family').replace(/["']/g, ''),
          display: rule.style.getPropertyValue('font-display'),
          src: rule.style.getPropertyValue('src'),
        }))
        .filter((face) => face.family.startsWith('IBMPlexSansArabic')),
    ),
  );
  expect(faces.map((face) => face.family).sort()).toEqual([
    'IBMPlexSansArabic_400Regular',
    'IBMPlexSansArabic_500Medium',
    'IBMPlexSansArabic_700Bold',
  ]);
  for (const face of faces) {
    expect(face.display).toBe('swap');
    expect(face.src).toMatch(/\.woff2/);
  }

  // The title is drawn in the bundled face once it has arrived.
  const title = page.getByRole('heading', { level: 1 });
  // The computed style names the face even while a fallback is drawn, so the loaded state is
  // polled separately.
  await expect(title).toHaveCSS('font-family', /IBMPlexSansArabic_500Medium/);
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('16px IBMPlexSansArabic_500Medium')))
    .toBe(true);
  expect(fontFiles.some((path) => /IBMPlexSansArabic_500Medium.*\.woff2$/.test(path))).toBe(true);
});
