import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, type ReactNode } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { useApp, useTexts } from '../../app-context';
import type { EntityController } from '../../controllers/entities-controller';
import type { Entity } from '../../models/entity';
import { isHeading } from '../../models/favourites';
import { contentColumn, layout, spacing, useAppTheme } from '../../theme';
import { runUnwaited } from '../run-unwaited';
import { useCharityList } from '../use-charity-list';
import { CentredNotice, ErrorView } from '../widgets/centred-notice';
import { ListUpdating } from '../widgets/download-progress';
import { EntitySection } from '../widgets/entity-section';
import { ListHeadingView } from '../widgets/list-heading';
import { LoadingView } from '../widgets/loading-view';
import { RefreshButton } from '../widgets/refresh-button';
import { SearchField } from '../widgets/search-field';
import { loadFailureText } from '../widgets/load-failure-text';
import { ForeignSimNotice, NetworkChoice } from '../widgets/network-choice';
import { DonationItemView } from '../widgets/donation-item';
import { isOptionRow, type ListRow } from '../widgets/option-rows';
import { StoredListBanner } from '../widgets/stored-list-banner';

/** Rows drawn at the start: about a phone screen of closed sections. */
const LIST_FIRST_ROWS = 10;
/** The window of drawn rows, in screens: the visible one and one either side. */
const LIST_WINDOW_SCREENS = 3;

export interface EntitiesViewProps {
  controller: EntityController;
}

/**
 * The charity list tab: a spinner while a download runs with nothing stored to show, the list
 * (under a banner when the last download failed), or the failure with a retry when there is no
 * list to keep. While the network is unknown, whose list is always empty, the choice of network
 * takes the tab's place, or for a SIM of another network the word that it cannot donate.
 */
export const EntitiesView = observer(function EntitiesView({ controller }: EntitiesViewProps) {
  const { translations } = useTexts();
  // A new array at each replacement of the list, so that the list view can tell the two apart.
  const { settings } = useApp();
  const entities = controller.entities;
  if (settings.networkName === 'unknown') {
    const foreignCode = settings.foreignOperatorCode;
    return (
      <ScrollView contentContainerStyle={styles.choice}>
        {foreignCode === null ? <NetworkChoice /> : <ForeignSimNotice operatorCode={foreignCode} />}
      </ScrollView>
    );
  }
  if (controller.isLoading) {
    return <LoadingView progress={controller.progress} />;
  }
  const failure = controller.failure;
  const shown = controller.shownCatalogue;
  if (failure && !shown) {
    return (
      <ErrorView
        message={loadFailureText(translations, failure)}
        onRetry={() => void runUnwaited('Loading the charities', () => controller.fetchEntities())}
      />
    );
  }
  const banner =
    failure && shown ? (
      <StoredListBanner
        failure={failure}
        savedAt={shown.savedAt}
        onRetry={() => controller.fetchEntities()}
      />
    ) : null;
  return <EntitiesListView controller={controller} entities={entities} banner={banner} />;
});

// Rows are keyed by record alone, so that a replaced list draws fresh rows with nothing left open,
// and a row that a keystroke leaves in the list stays as drawn.
const rowIds = new WeakMap<Entity, number>();
let nextRowId = 1;

function rowKey(row: ListRow): string {
  if (isOptionRow(row)) return `${rowKey(row.entity)}-${row.position}`;
  if (isHeading(row)) return `heading-${row.heading}`;
  const entity = row;
  let id = rowIds.get(entity);
  if (id === undefined) {
    id = nextRowId++;
    rowIds.set(entity, id);
  }
  return String(id);
}

/**
 * The search field over the list and the refreshable list of the charities that match: one
 * section per charity, at most one open, each new list or filter drawn with all closed; an opened
 * section is brought to the middle of the screen. Only the rows on and near the screen are drawn,
 * so a long catalogue stays smooth.
 */
const EntitiesListView = observer(function EntitiesListView({
  controller,
  entities: allEntities,
  banner,
}: {
  controller: EntityController;
  entities: readonly Entity[];
  /** Drawn above the list, on every platform. */
  banner: ReactNode;
}) {
  const { platform } = useApp();
  const { colors } = useAppTheme();
  const { query, setQuery, rows, Separator, openRecord, toggle, refreshing, refresh, scroller } =
    useCharityList(controller, allEntities);

  const renderItem: ListRenderItem<ListRow> = useCallback(
    ({ item }) =>
      isOptionRow(item) ? (
        <DonationItemView controller={controller} donation={item.donation} entity={item.entity} />
      ) : isHeading(item) ? (
        <ListHeadingView heading={item} />
      ) : (
        <EntitySection
          controller={controller}
          entity={item}
          openRecord={openRecord}
          onToggle={toggle}
        />
      ),
    [controller, openRecord, toggle],
  );

  // Kept as drawn while only the field changes, so that a key redraws the field alone.
  const list = useMemo(
    () => (
      <FlatList
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderItem}
        // About a screen of rows first, and a window of a screen either side after that: a
        // long list draws and redraws only what can soon be seen.
        initialNumToRender={LIST_FIRST_ROWS}
        windowSize={LIST_WINDOW_SCREENS}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={
          query.trim() === '' ? null : <NoMatches query={query} onClear={() => setQuery('')} />
        }
        ListHeaderComponent={<>{banner}</>}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
        // Scrollable however short, so that the pull gesture works on an empty list too.
        alwaysBounceVertical
        style={styles.list}
        contentContainerStyle={styles.listContent}
        {...scroller.listProps}
      />
    ),
    [rows, Separator, renderItem, query, setQuery, banner, refreshing, refresh, colors, scroller],
  );

  return (
    <View style={styles.list}>
      <View style={[styles.search, styles.searchRow]}>
        <View style={styles.searchField}>
          <SearchField value={query} onChangeText={setQuery} />
        </View>
        {/* Browsers have no pull gesture; the same refresh is a button beside the field, there
            while there is a list to refresh. */}
        {platform.os.name === 'web' && (rows.length > 0 || query.trim() === '') && (
          <RefreshButton refreshing={refreshing} onRefresh={refresh} />
        )}
      </View>
      <ListUpdating download={controller} />
      {list}
    </View>
  );
});

/** The search found nothing: what was searched for, and the way back to the whole list. */
const NoMatches = observer(function NoMatches({
  query,
  onClear,
}: {
  query: string;
  onClear: () => void;
}) {
  const { getText } = useTexts();
  const { colors } = useAppTheme();
  return (
    <CentredNotice
      role="status"
      icon="magnify"
      iconColour={colors.onSurfaceVariant}
      message={getText('searchNoResults', [['query', query.trim()]])}
      action={{ label: getText('clearSearch'), mode: 'outlined', onPress: onClear }}
    />
  );
});

const styles = StyleSheet.create({
  choice: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  list: { flex: 1 },
  search: { paddingVertical: spacing.sm, paddingHorizontal: spacing.sm, ...contentColumn },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  searchField: { flex: 1 },
  listContent: { flexGrow: 1, paddingBottom: layout.snackbarClearance, ...contentColumn },
});
