/*
 * Checks the two steps that decide whether a kept picture may be shown: `readSnapshot` turns
 * stored text into a snapshot or null, then `fitsPage` compares it with the facts of the page.
 * Both work on their arguments alone, so no browser environment is needed. The cases start from
 * one complete snapshot and a page that fits it, and spoil them in one way at a time.
 */
import {
  fitsPage,
  readSnapshot,
  type FirstScreenSnapshot,
  type PageFacts,
} from './first-screen-snapshot';

const SNAPSHOT: FirstScreenSnapshot = {
  format: 1,
  build: '/_expo/static/js/web/index-1.js',
  storedList: '2026-12-20T05:14:00.000Z',
  look: '["ar","AE","Etisalat",null,[]]',
  address: '/',
  width: 412,
  height: 839,
  dark: false,
  languages: 'ar-AE,en',
  lang: 'ar',
  dir: 'rtl',
  background: 'rgb(244, 245, 238)',
  css: '.r-1{display:flex}',
  faces: [{ id: 'expo-generated-fonts', css: '@font-face{font-family:"app-icons"}' }],
  html: '<div>جمعية</div>',
  busyLabel: 'جارٍ تحميل الجهات…',
};

/**
 * Equal to the snapshot in every fact compared. `look` has no counterpart here, as `fitsPage` does
 * not compare it.
 */
const PAGE: PageFacts = {
  build: SNAPSHOT.build,
  storedList: SNAPSHOT.storedList,
  address: '/',
  width: 412,
  height: 839,
  dark: false,
  languages: 'ar-AE,en',
};

describe('reading a kept snapshot', () => {
  it('reads back one this format wrote', () => {
    expect(readSnapshot(JSON.stringify(SNAPSHOT))).toEqual(SNAPSHOT);
  });

  // The cut text fails in `JSON.parse`, while `"snapshot"` parses but gives a string. `html:
  // undefined` stands for a missing field, because `JSON.stringify` leaves such a key out.
  it.each([
    ['nothing kept', null],
    ['a cut text', JSON.stringify(SNAPSHOT).slice(0, 40)],
    ['not an object', '"snapshot"'],
    ['an older format', JSON.stringify({ ...SNAPSHOT, format: 0 })],
    ['a missing text', JSON.stringify({ ...SNAPSHOT, html: undefined })],
    ['a size that is not a number', JSON.stringify({ ...SNAPSHOT, width: '412' })],
    ['an unknown direction', JSON.stringify({ ...SNAPSHOT, dir: 'auto' })],
    ['faces that are not rules', JSON.stringify({ ...SNAPSHOT, faces: [{ id: 1 }] })],
  ])('reads %s as none', (_, text) => {
    expect(readSnapshot(text)).toBeNull();
  });
});

describe('whether a snapshot shows what this start shows', () => {
  it('fits the page it was taken on', () => {
    expect(fitsPage(SNAPSHOT, PAGE)).toBe(true);
  });

  // Each change is laid over the fitting page, so it alone causes the refusal. An empty or null
  // stored list is refused before any comparison.
  it.each<[string, Partial<PageFacts>]>([
    ['another build', { build: '/_expo/static/js/web/index-2.js' }],
    ['another stored list', { storedList: '2026-12-21T00:00:00.000Z' }],
    ['a stored list being written', { storedList: '' }],
    ['no note of the stored list', { storedList: null }],
    ['another address (a shared option)', { address: '/give/1001/2' }],
    ['a narrower window', { width: 360 }],
    ['a taller window', { height: 900 }],
    ['the dark scheme', { dark: true }],
    ['other languages', { languages: 'en-GB' }],
  ])('is stale for %s', (_, change) => {
    expect(fitsPage(SNAPSHOT, { ...PAGE, ...change })).toBe(false);
  });
});
