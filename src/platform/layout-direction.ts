import { I18nManager } from 'react-native';

const launchConstants = I18nManager.getConstants;

/**
 * Makes `I18nManager` answer the app's own direction. react-native-paper and the tab view read it
 * while they render (text direction, menus, the accordion's arrow), but phones fix the native value
 * at launch and react-native-web always answers false, so the answer is replaced here.
 */
export function answerLayoutDirection(rtl: boolean): void {
  I18nManager.getConstants = () => ({ ...launchConstants(), isRTL: rtl });
  I18nManager.isRTL = rtl;
}
