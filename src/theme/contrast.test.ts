import { contrastRatio, type PairKind } from './contrast';
import { BRAND_COLOUR, colourPairs, palettes, type ColourScheme } from './tokens';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    // The brand green under white text, as first measured on the app bar.
    ['#FFFFFF', BRAND_COLOUR, 2.54],
    // Mid grey on white, the textbook example just above 4.5.
    ['#767676', '#FFFFFF', 4.54],
  ])('%s on %s is %d:1', (foreground, background, expected) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(expected, 2);
  });

  it.each(['white', '#FFF', '#97AB52CC', 'rgb(0,0,0)'])(
    'refuses %s, whose ratio it cannot know',
    (colour) => {
      expect(() => contrastRatio(colour, '#FFFFFF')).toThrow(/#RRGGBB/);
    },
  );
});

// The accessibility bars, written here rather than taken from the module under test: 4.5:1 for
// text, 3:1 for large text and for icons and the borders of controls.
const ACCESSIBLE: Record<PairKind, number> = { text: 4.5, large: 3, icon: 3 };

describe.each<ColourScheme>(['light', 'dark'])('the %s theme', (scheme) => {
  const pairs = colourPairs(palettes[scheme]);

  it.each(pairs.map((pair) => [pair.name, pair] as const))(
    '%s reaches its minimum',
    (_name, pair) => {
      expect(contrastRatio(pair.foreground, pair.background)).toBeGreaterThanOrEqual(
        ACCESSIBLE[pair.kind],
      );
    },
  );

  it('keeps the brand green as the app bar in the light theme, a dark surface in the dark', () => {
    const brand = palettes[scheme].brand;
    if (scheme === 'light') expect(brand).toBe(BRAND_COLOUR);
    else expect(contrastRatio(brand, palettes.dark.background)).toBeLessThan(1.5);
  });
});
