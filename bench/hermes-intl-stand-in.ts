/**
 * The Hermes command-line build carries no `Intl` at all, where the phones' Hermes has
 * `Intl.NumberFormat`: a small stand-in for the one use the amount formatter makes of it (whole
 * numbers, Western digits grouped in thousands), so that the rest runs as on a phone. The
 * plural rules come from the same polyfill the phones load.
 */
const scope = globalThis as { Intl?: object };

if (scope.Intl === undefined) {
  class NumberFormat {
    format(value: number): string {
      return String(Math.round(value)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    }
  }
  scope.Intl = {
    NumberFormat,
    getCanonicalLocales: (locales?: string | readonly string[]) =>
      locales === undefined ? [] : typeof locales === 'string' ? [locales] : [...locales],
  };
}
