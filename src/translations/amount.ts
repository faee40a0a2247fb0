import type { Translations } from './lookup';
import { pluralCategory } from './plural-rules';

// Western digits in both languages, grouped in thousands.
const digits = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/**
 * An amount of dirhams as the screen shows it in the active language: "AED 5" in English,
 * "5 دراهم" in Arabic with the unit word of the number's plural category. The texts that leave
 * the app keep their own plain form.
 */
export function amountText(translations: Translations, amount: number): string {
  const category = pluralCategory(translations.activeLocale()?.languageCode ?? 'en', amount);
  return translations.getText(`amount_${category}`, [['amount', digits.format(amount)]]);
}
