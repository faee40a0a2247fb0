import { answerLayoutDirection } from './layout-direction';

/** Sets the app's writing direction and language for the toolkit and for the page itself. */
export function applyLayoutDirection(rtl: boolean, languageTag: string): void {
  answerLayoutDirection(rtl);
  if (typeof document === 'undefined') return;
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  document.documentElement.lang = languageTag;
}
