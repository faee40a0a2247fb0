// What the main screen's menu entries do: the sheets they open, and the app's share and link.
import type { View } from 'react-native';

import type { BuildSettings } from '../../app.config';
import type { Navigation } from '../core/navigation';
import type { LinkLauncher, ShareSheet } from '../platform/types';
import { viewRect } from './view-rect';
import { LanguageOptions } from './widgets/language-options';
import { showNetworkChoice } from './widgets/network-choice';
import { ReminderOptions } from './widgets/reminder-options';

export type MenuAction = 'notif' | 'language' | 'share' | 'apps' | 'network';

/** What the menu's entries use: the overlays, the share sheet, the links and where they lead. */
export interface MenuActionDeps {
  navigation: Navigation;
  share: ShareSheet;
  links: LinkLauncher;
  build: Pick<BuildSettings, 'downloadLink' | 'otherAppsLink'>;
}

/** The text that the menu's share entry hands to the share sheet. */
export function appSharingText(downloadLink: string): string {
  return [
    'تطبيق ولفانا',
    'حتى لا تعلم شمالك ماتنفق يمينك، تصدق بواسطة هاتفك الذكي عبر الرسائل النصية القصيرة',
    downloadLink,
  ].join('\n');
}

/** Runs the action of a menu entry. */
export async function onMenuClick(
  { navigation, share, links, build }: MenuActionDeps,
  action: MenuAction,
  shareItem: View | null,
): Promise<void> {
  switch (action) {
    case 'notif':
      ReminderOptions.showPopup(navigation);
      return;
    case 'language':
      LanguageOptions.showPopup(navigation);
      return;
    case 'share':
      try {
        // The share sheet opens from the share item's own bounds.
        const origin = await viewRect(shareItem);
        // Not waited for; a failure the sheet reports later goes to the console too.
        share
          .share(appSharingText(build.downloadLink), origin)
          .catch((error: unknown) => console.log(`Exception wile sharing: ${String(error)}`));
      } catch (error) {
        console.log(`Exception wile sharing: ${String(error)}`);
      }
      return;
    case 'apps':
      await links.open(build.otherAppsLink);
      return;
    case 'network':
      showNetworkChoice(navigation);
  }
}
