import { computed, observable, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { useApp } from '../../app-context';
import type { EntityController } from '../../controllers/entities-controller';
import { getText } from '../../fronts';
import { CharitySearch } from '../../models/charity-search';
import type { Entity } from '../../models/entity';
import {
  favouritesFirst,
  isHeading,
  type CharityListRow,
  type ListHeading,
} from '../../models/favourites';
import { CachedImage } from '../../platform/cached-image';
import { contentColumn, layout, spacing, useAppTheme } from '../../theme';
import { runUnwaited } from '../run-unwaited';
import { CentredNotice, ErrorView } from '../widgets/centred-notice';
import { ListUpdating } from '../widgets/download-progress';
import { LoadingView } from '../widgets/loading-view';
import { RefreshButton } from '../widgets/refresh-button';
import { useCentringScroller } from '../widgets/centring-list';
import { DonationItemView } from '../widgets/donation-item';
import { SearchField } from '../widgets/search-field';
import { ExpandableSection } from '../widgets/expandable-section';
import { loadFailureText } from '../widgets/load-failure-text';
import { ForeignSimNotice, NetworkChoice } from '../widgets/network-choice';
import { StoredListBanner } from '../widgets/stored-list-banner';
import { ScriptRunsText } from '../widgets/script-runs-text';

/** Rows drawn at the start: about a phone screen of closed sections. */
const LIST_FIRST_ROWS = 10;
/** The window of drawn rows, in screens: the visible one and one either side. */
const LIST_WINDOW_SCREENS = 3;
const PICTURE_SIZE = 60;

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
        message={loadFailureText(failure)}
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

function rowKey(row: CharityListRow): string {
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
  const query = controller.searchQuery;
  const { settings, platform } = useApp();
  // The names are worked out once per list; a keystroke only compares them.
  const search = useMemo(() => new CharitySearch(allEntities), [allEntities]);
  // The field shows each key at once; the list follows as soon as it can, so that no key waits
  // for the filtering and redrawing of a long list.
  const listedQuery = useDeferredValue(query);
  // Read here, so that a star redraws the list in its new order.
  const favouriteIds = settings.favourites.ids;
  const entities = useMemo(
    () => favouritesFirst(search.filter(listedQuery), favouriteIds),
    [search, listedQuery, favouriteIds],
  );
  const scroller = useCentringScroller<CharityListRow>();
  const { colors } = useAppTheme();
  // The open section's record, observed by each row: a press or a keystroke redraws the rows
  // that change, never the whole list. Each list has its own, so a new list starts all closed.
  const openRecord = useMemo(
    () => observable.box<Entity | null>(null, { deep: false }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new list needs a new one
    [allEntities],
  );
  // Read when a section opens, so that the rows' handler stays the same across keystrokes.
  const shown = useRef(entities);
  shown.current = entities;
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // A section of the list that was replaced is no longer there to move to.
    scroller.cancel();
  }, [entities, scroller]);

  const toggle = useCallback(
    (entity: Entity, opening: boolean) => {
      openRecord.set(opening ? entity : null);
      if (opening) scroller.centreSoon(shown.current.indexOf(entity));
      else scroller.cancel();
    },
    [openRecord, scroller],
  );

  /** A new filter is drawn with all sections closed. */
  const setQuery = useCallback(
    (text: string) => {
      openRecord.set(null);
      controller.searchQuery = text;
    },
    [openRecord, controller],
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void runUnwaited('Refreshing the charities', () =>
      controller.fetchEntities().finally(() => setRefreshing(false)),
    );
  }, [controller]);

  const renderItem: ListRenderItem<CharityListRow> = useCallback(
    ({ item }) =>
      isHeading(item) ? (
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
        data={entities}
        keyExtractor={rowKey}
        renderItem={renderItem}
        // About a screen of rows first, and a window of a screen either side after that: a
        // long list draws and redraws only what can soon be seen.
        initialNumToRender={LIST_FIRST_ROWS}
        windowSize={LIST_WINDOW_SCREENS}
        ItemSeparatorComponent={Divider}
        ListEmptyComponent={
          listedQuery.trim() === '' ? null : (
            <NoMatches query={listedQuery} onClear={() => setQuery('')} />
          )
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
    [entities, renderItem, listedQuery, setQuery, banner, refreshing, refresh, colors, scroller],
  );

  return (
    <View style={styles.list}>
      <View style={[styles.search, styles.searchRow]}>
        <View style={styles.searchField}>
          <SearchField value={query} onChangeText={setQuery} />
        </View>
        {/* Browsers have no pull gesture; the same refresh is a button beside the field, there
            while there is a list to refresh. */}
        {platform.os.name === 'web' && (entities.length > 0 || listedQuery.trim() === '') && (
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

interface EntitySectionProps {
  controller: EntityController;
  entity: Entity;
  /** The record of the open section, or null while all are closed. */
  openRecord: IObservableValue<Entity | null>;
  onToggle: (entity: Entity, opening: boolean) => void;
}

const headingTexts = { favourites: 'favourites', others: 'otherCharities' } as const;

/** The heading over the starred charities, or over the rest. */
const ListHeadingView = observer(function ListHeadingView({ heading }: { heading: ListHeading }) {
  const { colors, faces, textStart } = useAppTheme();
  return (
    <Text
      variant="titleSmall"
      accessibilityRole="header"
      style={[styles.heading, faces.bold, textStart, { color: colors.primary }]}
    >
      {getText(headingTexts[heading.heading])}
    </Text>
  );
});

/** The star that adds the charity to the favourites or takes it out. */
const FavouriteStar = observer(function FavouriteStar({
  controller,
  entity,
}: {
  controller: EntityController;
  entity: Entity;
}) {
  const { colors } = useAppTheme();
  const favourite = controller.isFavourite(entity);
  // A bare pressable rather than the toolkit's icon button, whose ripple and surface cost each of
  // a long list's rows more than the rest of the row; the phones' own ripple answers a touch.
  return (
    <Pressable
      role="button"
      // One name whatever the state: the pressed state tells whether it is a favourite.
      aria-label={`${getText('favourite')}: ${entity.firstName}`}
      aria-pressed={favourite}
      onPress={() => controller.toggleFavourite(entity)}
      android_ripple={{
        color: colors.primary,
        borderless: true,
        radius: layout.minTouchTarget / 2,
      }}
      style={({ pressed }) => [styles.star, pressed && styles.starPressed]}
    >
      <Icon source={favourite ? 'star' : 'star-outline'} size={24} color={colors.primary} />
    </Pressable>
  );
});

/** One charity's section; it redraws when its own record opens or closes, not on another's. */
const EntitySection = memo(
  observer(function EntitySection({
    controller,
    entity,
    openRecord,
    onToggle,
  }: EntitySectionProps) {
    const isOpen = useMemo(() => computed(() => openRecord.get() === entity), [openRecord, entity]);
    const open = isOpen.get();
    return (
      <ExpandableSection
        header={<EntityRow entity={entity} />}
        headerAction={<FavouriteStar controller={controller} entity={entity} />}
        label={entity.firstName}
        open={open}
        onToggle={() => onToggle(entity, !open)}
      >
        {entity.donations.map((donation, position) => (
          <DonationItemView
            key={position}
            controller={controller}
            donation={donation}
            entity={entity}
          />
        ))}
      </ExpandableSection>
    );
  }),
);

/** A charity's section header: its picture and its name. */
export const EntityRow = observer(function EntityRow({ entity }: { entity: Entity }) {
  const { colors, textStart } = useAppTheme();
  return (
    <View style={styles.entityRow}>
      <CachedImage
        uri={entity.profilePicture}
        width={PICTURE_SIZE}
        height={PICTURE_SIZE}
        accessibilityLabel={entity.firstName}
        placeholderColour={colors.placeholder}
      />
      <ScriptRunsText variant="titleMedium" style={styles.entityName} textStyle={textStart}>
        {entity.firstName}
      </ScriptRunsText>
    </View>
  );
});

const styles = StyleSheet.create({
  choice: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  list: { flex: 1 },
  search: { paddingVertical: spacing.sm, paddingHorizontal: spacing.sm, ...contentColumn },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  searchField: { flex: 1 },
  listContent: { flexGrow: 1, paddingBottom: layout.snackbarClearance, ...contentColumn },
  entityRow: { flexDirection: 'row', alignItems: 'center' },
  heading: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.xs },
  star: {
    width: layout.minTouchTarget,
    height: layout.minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  starPressed: { opacity: 0.6 },
  // minWidth 0 lets a word longer than the row wrap instead of pushing its neighbours out.
  entityName: { flex: 1, minWidth: 0, marginHorizontal: spacing.md },
});
