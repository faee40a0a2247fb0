import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { ActivityIndicator, Button, Divider, Icon, IconButton, Text } from 'react-native-paper';

import { Config } from '../../config';
import { EntityController } from '../../controllers/entities-controller';
import { CharitySearch } from '../../models/charity-search';
import type { Entity } from '../../models/entity';
import { platform } from '../../platform';
import { CachedImage } from '../../platform/cached-image';
import { contentColumn, layout, spacing, startAligned, useAppTheme } from '../../theme';
import { getText } from '../../translations/helper';
import { runUnwaited } from '../run-unwaited';
import { useCentringScroller } from '../widgets/centring-list';
import { DonationItemView } from '../widgets/donation-item';
import { SearchField } from '../widgets/search-field';
import { ExpandableSection } from '../widgets/expandable-section';
import { loadFailureText } from '../widgets/load-failure-text';
import { ForeignSimNotice, NetworkChoice } from '../widgets/network-choice';
import { StoredListBanner } from '../widgets/stored-list-banner';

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
  // A new array only when the controller's list is replaced, so that sections can tell a new
  // list from a redraw of the same one.
  const entitiesList = useMemo(
    () => computed(() => controller.entities.value.slice()),
    [controller],
  );
  // Read in every state: a retry with a stored catalogue puts the list back without moving the
  // loading flag, and the error view must give way to it.
  const entities = entitiesList.get();
  if (Config().networkName === 'unknown') {
    const foreignCode = Config().foreignOperatorCode;
    return (
      <ScrollView contentContainerStyle={styles.choice}>
        {foreignCode === null ? <NetworkChoice /> : <ForeignSimNotice operatorCode={foreignCode} />}
      </ScrollView>
    );
  }
  if (controller.isLoading) {
    return <LoadingView />;
  }
  const failure = controller.failure.value;
  const shown = controller.shownCatalogue.value;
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

/** The first download, with nothing stored to show yet: a spinner and a line that says why. */
function LoadingView() {
  const { colors } = useAppTheme();
  const text = getText('loading_charities');
  return (
    <View style={styles.centred}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={text} />
      <Text variant="bodyLarge" style={styles.loadingText}>
        {text}
      </Text>
    </View>
  );
}

interface OpenSection {
  list: readonly Entity[];
  index: number;
}

// Rows are keyed by record, so that a replaced list draws fresh rows with nothing left open.
const rowIds = new WeakMap<Entity, number>();
let nextRowId = 1;

function rowKey(entity: Entity, index: number): string {
  let id = rowIds.get(entity);
  if (id === undefined) {
    id = nextRowId++;
    rowIds.set(entity, id);
  }
  return `${id}:${index}`;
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
  const query = controller.searchQuery.value;
  // The names are worked out once per list; a keystroke only compares them.
  const search = useMemo(() => new CharitySearch(allEntities), [allEntities]);
  const entities = useMemo(() => search.filter(query), [search, query]);
  const scroller = useCentringScroller<Entity>();
  const { colors } = useAppTheme();
  const [open, setOpen] = useState<OpenSection | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const openIndex = open?.list === entities ? open.index : null;

  useEffect(() => {
    // A section of the list that was replaced is no longer there to move to.
    scroller.cancel();
  }, [entities, scroller]);

  const toggle = useCallback(
    (index: number, opening: boolean) => {
      if (opening) {
        setOpen({ list: entities, index });
        scroller.centreSoon(index);
      } else {
        setOpen(null);
        scroller.cancel();
      }
    },
    [entities, scroller],
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void runUnwaited('Refreshing the charities', () =>
      controller.fetchEntities().finally(() => setRefreshing(false)),
    );
  }, [controller]);

  const renderItem: ListRenderItem<Entity> = ({ item, index }) => (
    <EntitySection
      controller={controller}
      entity={item}
      index={index}
      open={index === openIndex}
      onToggle={toggle}
    />
  );

  return (
    <View style={styles.list}>
      <View style={styles.search}>
        <SearchField value={query} onChangeText={(text) => (controller.searchQuery.value = text)} />
      </View>
      <FlatList
        data={entities}
        extraData={openIndex}
        keyExtractor={rowKey}
        renderItem={renderItem}
        ItemSeparatorComponent={Divider}
        ListEmptyComponent={
          query.trim() === '' ? null : (
            <NoMatches query={query} onClear={() => (controller.searchQuery.value = '')} />
          )
        }
        ListHeaderComponent={
          <>
            {banner}
            {/* Browsers have no pull gesture; the same refresh is a button there. */}
            {platform().os.name === 'web' && (
              <RefreshButton refreshing={refreshing} onRefresh={refresh} />
            )}
          </>
        }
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
    </View>
  );
});

/** The search found nothing: what was searched for, and the way back to the whole list. */
function NoMatches({ query, onClear }: { query: string; onClear: () => void }) {
  const { colors } = useAppTheme();
  return (
    <View role="status" style={styles.centred}>
      <Icon source="magnify" size={48} color={colors.onSurfaceVariant} />
      <Text variant="bodyLarge" style={[styles.errorMessage, { color: colors.onSurface }]}>
        {getText('searchNoResults', [['query', query.trim()]])}
      </Text>
      <Button
        mode="outlined"
        onPress={onClear}
        style={styles.retry}
        contentStyle={styles.retryContent}
      >
        {getText('clearSearch')}
      </Button>
    </View>
  );
}

function RefreshButton({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.refreshRow}>
      <IconButton
        icon="refresh"
        iconColor={colors.primary}
        loading={refreshing}
        disabled={refreshing}
        onPress={onRefresh}
        accessibilityLabel={getText('refresh')}
        style={styles.refreshButton}
      />
    </View>
  );
}

interface EntitySectionProps {
  controller: EntityController;
  entity: Entity;
  index: number;
  open: boolean;
  onToggle: (index: number, opening: boolean) => void;
}

const EntitySection = memo(function EntitySection({
  controller,
  entity,
  index,
  open,
  onToggle,
}: EntitySectionProps) {
  return (
    <ExpandableSection
      header={<EntityRow entity={entity} />}
      label={entity.firstName}
      open={open}
      onToggle={() => onToggle(index, !open)}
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
});

/** A charity's section header: its picture and its name. */
export const EntityRow = observer(function EntityRow({ entity }: { entity: Entity }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.entityRow}>
      <CachedImage
        uri={entity.profilePicture}
        width={PICTURE_SIZE}
        height={PICTURE_SIZE}
        accessibilityLabel={entity.firstName}
        placeholderColour={colors.placeholder}
      />
      <Text variant="titleMedium" style={[styles.entityName, startAligned()]}>
        {entity.firstName}
      </Text>
    </View>
  );
});

export interface ErrorViewProps {
  message: string;
  onRetry: () => void;
}

/** Why there is no list, centred under an icon, with the action that tries again below it. */
export const ErrorView = observer(function ErrorView({ message, onRetry }: ErrorViewProps) {
  const { colors } = useAppTheme();
  return (
    <View role="alert" style={styles.centred}>
      <Icon source="cloud-off-outline" size={layout.minTouchTarget} color={colors.error} />
      <Text variant="bodyLarge" style={[styles.errorMessage, { color: colors.onSurface }]}>
        {message}
      </Text>
      <Button
        mode="contained"
        onPress={onRetry}
        style={styles.retry}
        contentStyle={styles.retryContent}
      >
        {getText('retry')}
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  choice: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  loadingText: { marginTop: 16, textAlign: 'center' },
  list: { flex: 1 },
  search: { paddingVertical: spacing.sm, paddingHorizontal: spacing.sm, ...contentColumn },
  listContent: { flexGrow: 1, paddingBottom: layout.snackbarClearance, ...contentColumn },
  refreshRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  refreshButton: { width: layout.minTouchTarget, height: layout.minTouchTarget },
  entityRow: { flexDirection: 'row', alignItems: 'center' },
  // minWidth 0 lets a word longer than the row wrap instead of pushing its neighbours out.
  entityName: { flex: 1, minWidth: 0, marginHorizontal: 12 },
  errorMessage: { textAlign: 'center', marginTop: spacing.md },
  retry: { marginTop: spacing.lg },
  retryContent: { minHeight: layout.minTouchTarget, paddingHorizontal: spacing.sm },
});
