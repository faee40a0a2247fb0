import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewProps } from 'react-native';
import { Appbar, Icon, Surface, Text, TouchableRipple } from 'react-native-paper';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useApp, useController, useTexts } from '../../app-context';
import { EntityController } from '../../controllers/entities-controller';
import { RemindersController } from '../../controllers/reminders-controller';
import { TrendsController } from '../../controllers/trends-controller';
import { ModalLayer } from '../../core/modal-layer';
import type { SettingsStore } from '../../settings';
import { layout, radius, spacing, useAppTheme } from '../../theme';
import type { TranslationKey } from '../../translations/en';
import { ScreenErrorBoundary } from '../widgets/screen-error-boundary';
import { AboutUs } from './about-us';
import { EntitiesView } from './entities';
import { StatsView } from './stats';
import { useListForLinks } from '../widgets/linked-option';
import { useRovingFocus } from '../roving-focus';
import { onMenuClick, type MenuAction } from '../menu-actions';
import { useStillOverflow } from '../still-overflow';
import { useKeptFirstScreen } from '../kept-first-screen';

interface MenuEntry {
  icon: string;
  action: MenuAction;
  title: TranslationKey;
}

const menuEntries: readonly MenuEntry[] = [
  { icon: 'bell', action: 'notif', title: 'notifSettings' },
  { icon: 'translate', action: 'language', title: 'language' },
  { icon: 'share-variant', action: 'share', title: 'shareApp' },
  { icon: 'apps', action: 'apps', title: 'otherApps' },
];

/** The change of network: a network that the SIM told cannot be changed, so only a chosen one. */
const networkEntry: MenuEntry = { icon: 'sim', action: 'network', title: 'changeNetwork' };

/** The menu's entries as things stand; reading it binds an observer view to the network. */
function shownMenuEntries(settings: SettingsStore): readonly MenuEntry[] {
  return settings.networkSource === 'chosen' ? [...menuEntries, networkEntry] : menuEntries;
}

/** How long after the first drawing the reminders start. */
const REMINDERS_DELAY_MS = 500;

/** Makes the reminders once, half a second after the first drawing. */
function useRemindersAfterFirstDrawing(): void {
  const { platform, controllers } = useApp();
  useEffect(() => {
    const { clock } = platform;
    const timer = clock.setTimeout(() => {
      controllers.get(RemindersController);
    }, REMINDERS_DELAY_MS);
    return () => clock.clearTimeout(timer);
  }, [platform, controllers]);
}

/**
 * The menu's entries on a layer of their own. Our own popup: Paper's Menu opens on the wrong side
 * when the direction is right to left without native right-to-left (the web, a phone in English).
 */
const MenuPopup = observer(function MenuPopup({
  top,
  onClose,
}: {
  top: number;
  onClose: () => void;
}) {
  const { getText } = useTexts();
  const { settings, navigation, platform, build } = useApp();
  const shareItem = useRef<View>(null);
  const { colors } = useAppTheme();
  const entries = shownMenuEntries(settings);

  function choose(action: MenuAction): void {
    // The share item is measured while the menu is still on screen; a sheet opens once it is gone.
    const origin = action === 'share' ? shareItem.current : null;
    onClose();
    void onMenuClick(
      { navigation, share: platform.share, links: platform.links, build },
      action,
      origin,
    );
  }

  return (
    <ModalLayer
      role="menu"
      label={getText('menu')}
      onClose={onClose}
      dims={false}
      layerStyle={styles.menuLayer}
      frameStyle={[styles.menu, { marginTop: top }]}
    >
      <Surface style={[styles.menuSurface, { backgroundColor: colors.raised }]} elevation={3}>
        {entries.map((entry) => (
          <View
            key={entry.action}
            ref={entry.action === 'share' ? shareItem : undefined}
            collapsable={false}
          >
            <TouchableRipple
              onPress={() => choose(entry.action)}
              role="menuitem"
              accessibilityLabel={getText(entry.title)}
              style={styles.menuItem}
            >
              <View style={styles.menuItemRow}>
                <Icon source={entry.icon} size={24} color={colors.primary} />
                <Text variant="titleMedium" style={{ color: colors.onSurface }}>
                  {getText(entry.title)}
                </Text>
              </View>
            </TouchableRipple>
          </View>
        ))}
      </Surface>
    </ModalLayer>
  );
});

/**
 * The menu button of the app bar. The menu opens beside it, under the bar (whose bottom edge is
 * `top`) at the end side, as a layer above the screen.
 */
const DashboardMenu = observer(function DashboardMenu({ top }: { top: number }) {
  const { getText } = useTexts();
  const { navigation } = useApp();
  const [open, setOpen] = useState(false);
  const { colors } = useAppTheme();

  function openMenu(): void {
    setOpen(true);
    void navigation
      .open('menu', (close) => <MenuPopup top={top} onClose={close} />)
      .then(() => setOpen(false));
  }

  return (
    <Appbar.Action
      icon="dots-vertical"
      color={colors.onBrand}
      style={styles.barAction}
      onPress={openMenu}
      accessibilityLabel={getText('menu')}
      aria-haspopup="menu"
      aria-expanded={open}
    />
  );
});

const tabKeys = ['entities', 'statistics', 'aboutUs'] as const;
const TAB_MIN_WIDTH = 120;
type TabKey = (typeof tabKeys)[number];

/** The three tabs, swiped or tapped; their own state keeps the main screen from redrawing. */
const DashboardTabs = observer(function DashboardTabs({
  entityController,
  trendsController,
}: {
  entityController: EntityController;
  trendsController: TrendsController;
}) {
  const { getText, direction } = useTexts();
  const [tabIndex, setTabIndex] = useState(0);
  const layout = useWindowDimensions();
  const { colors, fonts } = useAppTheme();
  const routes = tabKeys.map((key) => ({ key, title: getText(key) }));
  const tabBar = useRef<View>(null);
  useRovingFocus(tabBar, 'tab', direction, tabIndex);
  const showList = useCallback(() => setTabIndex(tabKeys.indexOf('entities')), []);
  useListForLinks(showList);
  const pager = useRef<View>(null);
  useStillOverflow(pager);
  useKeptFirstScreen(tabIndex === tabKeys.indexOf('entities'));

  function sceneOf(key: TabKey) {
    switch (key) {
      case 'entities':
        return <EntitiesView controller={entityController} />;
      case 'statistics':
        return <StatsView controller={trendsController} onShowList={showList} />;
      case 'aboutUs':
        return <AboutUs />;
    }
  }

  function renderScene({ route }: SceneRendererProps & { route: { key: string } }) {
    const key = route.key as TabKey;
    // A tab out of sight is hidden from screen readers by the tab view; `inert` also keeps the
    // keyboard out of it in browsers.
    const hidden = { inert: tabKeys.indexOf(key) !== tabIndex } as ViewProps;
    return (
      <View style={styles.scene} {...hidden}>
        <ScreenErrorBoundary>{sceneOf(key)}</ScreenErrorBoundary>
      </View>
    );
  }

  return (
    <View ref={pager} style={styles.screen}>
      <TabView
        navigationState={{ index: tabIndex, routes }}
        renderScene={renderScene}
        onIndexChange={setTabIndex}
        initialLayout={{ width: layout.width }}
        direction={direction}
        // The charity list comes first; the other tabs are drawn when first shown.
        lazy
        commonOptions={{
          // The tab bar draws each label twice, cross-fading the selected colour over the other;
          // the selected colour's copy is hidden from screen readers, so each tab's text is its
          // name once, whichever copy shows.
          label: ({ labelText, focused, color }) => (
            <Text aria-hidden={focused} style={[styles.tabLabel, fonts.titleSmall, { color }]}>
              {labelText}
            </Text>
          ),
        }}
        renderTabBar={(props) => (
          <View ref={tabBar}>
            <TabBar
              {...props}
              direction={direction}
              scrollEnabled
              style={{ backgroundColor: colors.brand }}
              indicatorStyle={{ backgroundColor: colors.onBrand }}
              activeColor={colors.onBrand}
              inactiveColor={colors.onBrandVariant}
              // On the narrowest phones the three share the width, so that no label starts cut
              // at the screen's edge; longer labels (a larger text size) still scroll whole.
              tabStyle={[
                styles.tab,
                { minWidth: Math.min(TAB_MIN_WIDTH, layout.width / tabKeys.length) },
              ]}
            />
          </View>
        )}
      />
    </View>
  );
});

/** The main screen: app bar with its menu, and the charity, statistics and About tabs. */
export const Dashboard = observer(function Dashboard() {
  const { getText } = useTexts();
  const entityController = useController(EntityController);
  const trendsController = useController(TrendsController);

  useRemindersAfterFirstDrawing();
  // The first drawing of the run loads the catalogue, once it is committed; a redraw (a new
  // typeface, theme or language) downloads nothing. Before that drawing's paint, so that the
  // stored list's first rows are painted with the screen around them rather than a frame later.
  useLayoutEffect(() => entityController.loadAtStart(), [entityController]);

  const { colors, fonts } = useAppTheme();
  const landmark = (role: 'banner' | 'main') => ({ role }) as ViewProps;
  const [barBottom, setBarBottom] = useState(0);

  return (
    <View style={styles.screen}>
      <Appbar.Header
        mode="center-aligned"
        style={{ backgroundColor: colors.brand }}
        elevated={false}
        onLayout={({ nativeEvent }) =>
          setBarBottom(nativeEvent.layout.y + nativeEvent.layout.height)
        }
        {...landmark('banner')}
      >
        <Appbar.Content
          title={
            // The screen's one top-level heading.
            <Text
              role="heading"
              aria-level={1}
              style={[fonts.titleLarge, { color: colors.onBrand }]}
              numberOfLines={1}
            >
              {getText('app_name')}
            </Text>
          }
        />
        <DashboardMenu top={barBottom} />
      </Appbar.Header>
      <View style={styles.screen} {...landmark('main')}>
        <DashboardTabs entityController={entityController} trendsController={trendsController} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // At the end side, where the menu button is, in either direction.
  menuLayer: { justifyContent: 'flex-start', alignItems: 'flex-end', paddingEnd: spacing.sm },
  menu: { borderRadius: radius.xs },
  menuSurface: { borderRadius: radius.xs, paddingVertical: spacing.sm },
  menuItem: {
    minHeight: layout.minTouchTarget,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    minWidth: 200,
  },
  menuItemRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  barAction: { width: layout.minTouchTarget, height: layout.minTouchTarget, margin: spacing.xs },
  // A thin padding: the label's own margin keeps it off the next one.
  tab: { width: 'auto', minHeight: layout.minTouchTarget, paddingHorizontal: spacing.xxs },
  scene: { flex: 1 },
  tabLabel: { margin: spacing.xs, textTransform: 'none' },
});
