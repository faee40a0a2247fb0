/*
 * Checks each folding that makes names comparable in a search, and that the letters they fold to
 * stay as they are.
 */
import { searchText } from './search-text';

describe('searchText', () => {
  // Each text goes through all the steps, so a row may show more than the fold it is named for:
  // the harakat row also turns its teh marbuta into heh. The decomposed alef loses its hamza as an
  // ignored mark, not through the table of letter forms.
  it.each([
    ['case', 'Red Crescent', 'red crescent'],
    ['harakat', 'جَمْعِيَّةُ', 'جمعيه'],
    ['tanween and shadda', 'خيرًّا', 'خيرا'],
    ['superscript alef', 'الرّحمٰن', 'الرحمن'],
    ['tatweel', 'الخـــير', 'الخير'],
    ['alef with hamza above', 'أمل', 'امل'],
    ['alef with hamza below', 'إحسان', 'احسان'],
    ['alef with madda', 'آمال', 'امال'],
    ['alef wasla', 'ٱلبر', 'البر'],
    ['decomposed alef and hamza', 'ا\u0654مل', 'امل'],
    ['teh marbuta', 'رحمة', 'رحمه'],
    ['alef maksura', 'مستشفى', 'مستشفي'],
    ['waw with hamza', 'مؤسسة', 'موسسه'],
    ['yeh with hamza', 'هيئة', 'هييه'],
    ['Arabic-Indic digits', 'بيت ٤١١٠', 'بيت 4110'],
    ['Eastern Arabic-Indic digits', '۱۲۳', '123'],
    ['every Arabic-Indic digit', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['every Eastern Arabic-Indic digit', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['white space runs', '  بيت   الخير\t', 'بيت الخير'],
    ['Western digits and Latin untouched', 'Dar 4110', 'dar 4110'],
  ])('folds %s', (_, text, expected) => {
    expect(searchText(text)).toBe(expected);
  });

  it('keeps letters that are not folded', () => {
    // Heh, yeh, waw and alef are what the variants fold to, so folding a text a second time
    // changes nothing.
    expect(searchText('ب ت ث ه ي و ا')).toBe('ب ت ث ه ي و ا');
  });
});
