/**
 * Nothing to put in place: every browser the app serves has `Intl.PluralRules` with the rules of
 * all languages, so the web bundle carries no copy of them.
 */
export function ensurePluralRules(): void {}
