import type { Translations } from './lookup';
import { pluralCategory } from './plural-rules';

let digits: Intl.NumberFormat | undefined;

/**
 * Western digits in both languages, grouped in thousands. Made at the first amount shown: making
 * a number format is slow, and the first screen shows none.
 */
function westernDigits(): Intl.NumberFormat {
  return (digits ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }));
}

/**
 * The grammatical case of an amount in its sentence: `genitive` after a preposition ("بمبلغ
 * 2 درهمين"), `nominative` anywhere else.
 */
export type AmountCase = 'nominative' | 'genitive';

/**
 * An amount of dirhams as the screen shows it in the active language: "AED 5" in English,
 * "5 دراهم" in Arabic with the unit word of the number's plural category and of its case. The
 * texts that leave the app keep their own plain form.
 */
export function amountText(
  translations: Translations,
  amount: number,
  grammaticalCase: AmountCase = 'nominative',
): string {
  const category = pluralCategory(translations.activeLocale()?.languageCode ?? 'en', amount);
  const key = grammaticalCase === 'genitive' ? `amountGenitive_${category}` : `amount_${category}`;
  return translations.getText(key, [['amount', westernDigits().format(amount)]]);
}
