import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import type { Id, InteractionRecord } from '../../api/records';
import { REQUESTS } from '../../api/requestTable';
import type { Alerts } from '../../platform/alerts/types';
import type { Session } from '../../session/session';
import type { StoreMap } from '../../stores/StoreRegistry';
import { EmptyListCard } from '../../ui/cards/EmptyListCard';
import { SummaryCard } from '../../ui/cards/SummaryCard';
import { makeStyles } from '../../theme';
import { ListBanner } from '../../ui/ListBanner';
import { useListRefresh } from '../../ui/listRefresh';
import { type GoToScreenNavigation, NavigationUtils } from '../routes/NavigationUtils';
import {
  dashboardGoToScreen,
  EMPTY_INTERACTIONS,
  greetingOf,
  type DashboardDeps,
  type DashboardTarget,
} from './dashboardLogic';
import { EntryCard } from './EntryCard';
import { UpcomingReminders } from './UpcomingReminders';
import { OutboxLine } from '../outbox/OutboxLine';
import { RouteNames } from '../routes/RouteNames';

export type DashboardPageProps = {
  stores: Pick<StoreMap, 'dashboardStore' | 'interactionStore' | 'reminderStore' | 'outboxStore'>;
  navigation: GoToScreenNavigation;
  /** Whose greeting the page shows. */
  session: Pick<Session, 'userData'>;
  alerts: Pick<Alerts, 'plain'>;
};

type RowProps = {
  item: InteractionRecord;
  index: number;
  onOpen(row: InteractionRecord, contactId: Id | undefined): void;
};

// Rows re-render only when their own record changes, not on every draw of the page.
const LatestInteractionRow = memo(function LatestInteractionRow({ item, index, onOpen }: RowProps) {
  return (
    <SummaryCard
      type="I"
      rowDataObject={item}
      onItemClick={() => onOpen(item, item.contact)}
      testID={`latest-interaction-${index}`}
    />
  );
});

/** Below this many text units of height the page scrolls as a whole (200 % zoom, the largest fonts). */
const SCROLL_WHOLE_BELOW_HEIGHT = 600;

const keyByPosition = (_item: InteractionRecord, index: number) => String(index);

const EmptyInteractions = () => <EmptyListCard message={EMPTY_INTERACTIONS} />;

/** The second Home page: greeting, the two ways into the contacts, the latest interactions. */
export const DashboardPage = observer(function DashboardPage({
  stores,
  navigation,
  session,
  alerts,
}: DashboardPageProps) {
  const styles = useStyles();
  const { dashboardStore, interactionStore, reminderStore, outboxStore } = stores;
  const [userNameLbl] = useState(() => greetingOf(session.userData));
  const fetched = useRef(false);

  useEffect(() => {
    if (fetched.current) return;
    fetched.current = true;
    void dashboardStore.fetchDashboardList();
  }, [dashboardStore]);

  const deps = useMemo<DashboardDeps>(
    () => ({
      dashboardStore,
      interactionStore,
      push: (route, params) => NavigationUtils.goToScreen(navigation, route, false, params),
      plainAlert: (message) => alerts.plain(message),
      act: (write) => runInAction(write),
    }),
    [dashboardStore, interactionStore, navigation, alerts],
  );
  const go = useCallback(
    (target: DashboardTarget, row?: InteractionRecord, contactId?: Id) =>
      dashboardGoToScreen(target, row, contactId, deps),
    [deps],
  );
  const openRow = useCallback(
    (row: InteractionRecord, contactId: Id | undefined) => go('interaction', row, contactId),
    [go],
  );
  // A reminder stands for its contact as a latest-interaction row does: by its contact and name.
  const openReminder = useCallback(
    ({ contactId, name }: { contactId: string; name: string }) =>
      go('interaction', { contact: contactId, name }, contactId),
    [go],
  );

  // Home is where a signed-in user's entries waiting to be sent are found again and tried.
  useEffect(() => {
    void outboxStore.open();
  }, [outboxStore]);

  // Home is where a signed-in user's reminders are put back and where their notifications lead.
  useEffect(() => {
    void reminderStore.resume();
    return reminderStore.onOpenContact(openReminder);
  }, [reminderStore, openReminder]);

  // The web's "Refresh" for this page is in Home's header.
  const { refreshControl } = useListRefresh(
    dashboardStore.fetchDashboardList,
    REQUESTS.fetchDashboardList,
  );

  const rows = dashboardStore.latestInteractions;
  const { height, fontScale } = useWindowDimensions();
  const scrollsWhole = height / fontScale < SCROLL_WHOLE_BELOW_HEIGHT;
  const renderRow = useCallback(
    ({ item, index }: { item: InteractionRecord; index: number }) => (
      <LatestInteractionRow item={item} index={index} onOpen={openRow} />
    ),
    [openRow],
  );

  // What stands above and below the list. With large text on a short window they take all the
  // room and the list shrinks to nothing; the whole page then scrolls as one list instead.
  const above = (
    <>
      <Text style={styles.heading} testID="dashboard-greeting">
        {userNameLbl}
      </Text>
      <View style={styles.cards}>
        <EntryCard
          glyph="users"
          title="Contacts"
          onPress={() => go('editContact')}
          testID="dashboard-contacts"
        />
        <EntryCard
          glyph="user"
          title="Interactions"
          onPress={() => go('search')}
          testID="dashboard-interactions"
        />
      </View>
      <OutboxLine
        outbox={outboxStore}
        onOpen={() => NavigationUtils.goToScreen(navigation, RouteNames.Outbox, false)}
      />
      <Text style={styles.heading} accessibilityRole="header">
        Latest Interaction
      </Text>
      <ListBanner reads={[dashboardStore.dashboardRead]} testID="dashboard-banner" />
    </>
  );
  const below = (
    <>
      <UpcomingReminders
        reminders={reminderStore.upcoming}
        onOpen={openReminder}
        onSeeAll={() => NavigationUtils.goToScreen(navigation, RouteNames.Agenda, false)}
      />
      <TouchableOpacity
        onPress={() => go('privacypolicy')}
        style={styles.privacy}
        testID="dashboard-privacy-policy"
        accessibilityRole="link"
        accessibilityLabel="Privacy Policy"
      >
        <Text style={styles.privacyText}>Privacy Policy</Text>
      </TouchableOpacity>
    </>
  );
  return (
    <View style={styles.screen} testID="dashboard-screen">
      {!scrollsWhole && above}
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={keyByPosition}
        renderItem={renderRow}
        ListHeaderComponent={scrollsWhole ? above : undefined}
        ListFooterComponent={scrollsWhole ? below : undefined}
        ListEmptyComponent={EmptyInteractions}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        removeClippedSubviews
        refreshControl={refreshControl}
        testID="dashboard-latest-interactions"
      />
      {!scrollsWhole && below}
    </View>
  );
});

const useStyles = makeStyles(({ colors, fontSizes, minTouchSize, Styles }) => ({
  screen: Styles.pageFill,
  heading: {
    fontWeight: 'bold',
    fontSize: fontSizes.heading,
    color: colors.textStrong,
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 8,
  },
  cards: { flexDirection: 'row', paddingLeft: 8, paddingRight: 8 },
  list: { flex: 1 },
  privacy: { alignSelf: 'center', padding: 12, minHeight: minTouchSize },
  privacyText: { fontSize: fontSizes.body, color: colors.link },
}));
