/*
 * Shows a staff member's portal: a band with totals and segment chips, then one list holding the
 * chosen segment's rows, with desk sections and the gate scanner in its footer. Two replies feed
 * it, the desk from portal() and the sections and raise permission from workspace(). Returning to
 * the screen, a reported desk change, a pull and a retry all go through reload(). A failed desk
 * costs the list its rows but not its footer, which draws on the workspace and the session. For a
 * guest a sign-in card takes the list's place.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { API_URL, openUrl, portal, useSession, workspace } from '../core';
import { Button, Card, ChipRow, Empty, figure, Icon, LoadFailed, naira, Pill, SectionLabel, shortDate, space, theme, type, useData, RefreshControl } from '../ui';
import { ApprovalRow } from './ApprovalRow';
import { useDeskChanges } from './deskChanges';
import { countTone, deskCounts, listOf, openableSections, SEGMENTS, sectionCount, segmentLabel, type Segment } from './desk';
import { readableStatus, statusTone } from './status';
import type { OwnRequest, PortalReply, WorkspaceReply, WorkspaceSection } from './types';

/**
 * Holds the chosen segment and a first-showing flag. Counts, rows and sections are derived again
 * on each render from the session and the two replies, so they need no syncing after a reload.
 */
export function PortalScreen() {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { user } = useSession();
  // Both loads are keyed by the user id, which is undefined for a guest, so desk and workspace
  // belong to the same session.
  const desk = useData<PortalReply>(() => portal(), [user?.id]);
  const work = useData<WorkspaceReply>(() => workspace(), [user?.id]);
  // Kept apart from the replies, so a reload leaves the person on the segment they chose.
  const [segment, setSegment] = useState<Segment>('awaiting');

  // The workspace's section counts change with the desk's, so the two always reload together.
  const { refresh: refreshDesk } = desk;
  // Taking the refresh functions out lets reload depend on them alone and not on the whole result
  // objects.
  const { refresh: refreshWork } = work;
  // Its identity matters: the focus effect below depends on it, and a new function while the
  // screen is focused runs that effect again. If reload changed on each render, every render after
  // the first showing would fetch again.
  const reload = useCallback(() => {
    refreshDesk();
    refreshWork();
  }, [refreshDesk, refreshWork]);
  // Catches a change reported while the screen is already showing, when no focus event would
  // follow.
  useDeskChanges(reload);
  // Back from a decision or a new request, the desk must show what the server now holds.
  const shownBefore = useRef(false);
  // The callback has to be memoised, because useFocusEffect runs again for a new function. An
  // inline one would reload after each render.
  useFocusEffect(
    useCallback(() => {
      // The first focus comes with mounting, when useData is already fetching, so reloading then
      // would ask twice. The flag sits in a ref because setting it must not cause a render.
      if (shownBefore.current) reload();
      shownBefore.current = true;
    }, [reload]),
  );

  // An error counts while there is nothing to show. With a desk in hand, a failed reload leaves
  // the rows up and no failure card appears.
  const failed = desk.data ? null : desk.error;
  const summary = desk.data?.summary;
  // Feeds both tiles and chips, so the two agree. Before the first reply the chips fall back to 0,
  // while the tiles wait for a summary.
  const counts = deskCounts(desk.data);
  // These lines also run before any reply has arrived or after a failed load, and the row mapping
  // below needs an array even then.
  const awaiting = listOf(desk.data, 'awaiting');
  const watching = listOf(desk.data, 'watching');
  const mine = listOf(desk.data, 'mine');
  // Pairs each section with the address to open and drops those without a usable one. If none
  // remain, the footer leaves out the heading and the browser hint as well.
  const sections = openableSections(API_URL, work.data?.sections);
  // The id becomes a single path segment, so it is encoded: "a/b" would go out as "a%2Fb" and not
  // add a level to the route.
  const open = (id: string) => router.push(`/approval/${encodeURIComponent(id)}`);
  // Own requests and approval cards are brought into one shape, so a single FlatList serves all
  // three segments. The draw function is called from renderItem, so a row's element is not built
  // until the list asks for it.
  const rows: DeskRow[] =
    segment === 'mine'
      ? mine.map((request) => ({
          key: request.id,
          // An own request is opened by its own id, the same one that keys the row.
          draw: () => <OwnRequestRow request={request} onPress={() => open(request.id)} />,
        }))
      : (segment === 'awaiting' ? awaiting : watching).map((card) => ({
          key: card.stepId,
          // The step id keys the card but the requisition id opens it: step a2 leads to
          // /approval/rq-a2. Cards in the watching segment use the same row with actionable off.
          draw: () => <ApprovalRow card={card} actionable={segment === 'awaiting'} onPress={() => open(card.requisitionId)} />,
        }));

  // The body has three branches, and their order matters. The user is tested first, so a desk
  // still held in memory is not drawn for a guest. The spinner needs loading without data, so a
  // reload keeps the rows and uses the list's own refresh indicator. A failed first load falls
  // through to the list, whose header carries the retry.
  return (
    <View style={styles.screen} testID="portal-screen">
      <View style={[styles.band, { paddingTop: insets.top + space.lg }]}>
        <Text style={styles.title} accessibilityRole="header">
          Portal
        </Text>
        <Text style={styles.subtitle}>{user?.title || 'Operations'}</Text>
        {user && summary ? (
          <View style={styles.tiles}>
            <Tile label="Awaiting" value={counts.awaiting} golden testID="portal-tile-awaiting" />
            <Tile label="Overdue" value={counts.overdue} golden testID="portal-tile-overdue" />
            <Tile label="Cleared to pay" value={counts.clearedToPay} testID="portal-tile-cleared" />
          </View>
        ) : null}
        {user ? (
          <ChipRow
            scroll
            label="Requests"
            options={SEGMENTS.map(({ key, label }) => ({
              key,
              label: segmentLabel(label, counts[key] ?? 0),
              testID: `portal-segment-${key}`,
            }))}
            chosen={segment}
            onChoose={setSegment}
            colours={SEGMENT_CHIPS}
            style={styles.chips}
            chipStyle={styles.chip}
          />
        ) : null}
      </View>

      {!user ? (
        <View style={styles.body}>
          {/* What a guest sees, also when Back returns here after signing out. */}
          <Card testID="portal-sign-in-card">
            <Text style={styles.rowTitle}>Sign in to see your desk</Text>
            <Text style={[styles.note, styles.guestNote]}>
              The Portal is where staff decide on requests, follow the ones they raised and open the gate scanner.
            </Text>
            <Button label="Sign in" onPress={() => router.push('/sign-in')} testID="portal-sign-in" />
          </Card>
        </View>
      ) : desk.loading && !desk.data ? (
        <ActivityIndicator style={styles.spinner} color={theme.gold} testID="portal-loading" />
      ) : (
        // Long desks stay quick: only the rows on screen are drawn.
        <FlatList<DeskRow>
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={({ item }) => item.draw()}
          contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + space.xxl }]}
          refreshControl={<RefreshControl refreshing={desk.refreshing} onRefresh={reload} tintColor={theme.gold} />}
          ListHeaderComponent={
            <>
              {failed ? (
                <LoadFailed title="Could not load the portal" message={failed} onRetry={reload} retrying={desk.refreshing} />
              ) : null}
              {rows.length && segment === 'awaiting' ? (
                <Text style={styles.note}>
                  Requests that cannot move until you decide. Open one to see the lines and the budget behind it.
                </Text>
              ) : null}
              {rows.length && segment === 'watching' ? (
                <Text style={styles.note}>
                  Raised inside your directorate. You are shown these for sight — no action is needed from you.
                </Text>
              ) : null}
              {segment === 'mine' && work.data?.canRaise ? (
                <Button
                  label="Raise a new request"
                  tone="gold"
                  onPress={() => router.push('/raise')}
                  style={styles.raise}
                  testID="portal-raise"
                />
              ) : null}
            </>
          }
          // Nothing loaded is not an empty desk: the failure stands alone.
          ListEmptyComponent={failed ? null : EMPTY[segment]}
          ListFooterComponent={
            <>
              {sections.length ? (
                <>
                  <SectionLabel style={styles.section}>{work.data?.title || 'Your desk'}</SectionLabel>
                  {sections.map(({ section, url }) => (
                    <DeskSection key={section.key} section={section} url={url} />
                  ))}
                  <Text style={styles.note}>These open the full portal in your browser, where there is room to work.</Text>
                </>
              ) : null}

              {user.canScan ? (
                <>
                  <SectionLabel style={styles.section}>On the day</SectionLabel>
                  <Card onPress={() => router.push('/gate/scan')} style={styles.row} testID="portal-scan">
                    <View style={styles.scanIcon}>
                      <Icon name="scan" size={20} color={theme.emerald} />
                    </View>
                    <View style={styles.rowText}>
                      <Text style={styles.rowTitle}>Scan tickets</Text>
                      <Text style={styles.rowDetail}>Admit at the gate. Keeps working with no signal.</Text>
                    </View>
                    <Icon name="chevronRight" size={18} color={theme.ink3} />
                  </Card>
                </>
              ) : null}
            </>
          }
        />
      )}
    </View>
  );
}

/**
 * The key must be unique within a segment, because the list's keyExtractor returns it unchanged.
 */
type DeskRow = { key: string; draw: () => ReactElement };

/**
 * The elements take nothing from the screen, so they are built once for the module. The Record
 * type makes the compiler ask for an entry when a Segment is added. A failed load suppresses them,
 * since no rows then says nothing about the desk.
 */
const EMPTY: Record<Segment, ReactElement> = {
  awaiting: (
    <Empty
      title="Nothing waiting on you"
      body="When a request reaches your stage it will appear here, and you will get a notification."
      icon="check"
    />
  ),
  watching: <Empty title="Nothing to note" body="Requests from your directorate appear here as they are raised." />,
  mine: (
    <Empty
      title="You have raised nothing yet"
      body="Raise one here, or use the web portal when you need to attach quotes and receipts."
      icon="file"
    />
  ),
};

/**
 * With golden set, the number turns gold once it is above zero: 2 overdue is gold, while 0 stays
 * white. A missing value counts as 0 for the colour, but figure() receives it as it is.
 */
function Tile({ label, value, golden = false, testID }: { label: string; value?: number; golden?: boolean; testID: string }) {
  return (
    <View style={styles.tile} testID={testID}>
      <Text style={[styles.tileValue, golden && (value ?? 0) > 0 && { color: theme.gold }]}>{figure(value)}</Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </View>
  );
}

/**
 * The status goes through two lookups, one for the pill's tone and one for its words, so ON_HOLD
 * reads "ON HOLD". The reference and the unit line are held to one line and may shrink, so a long
 * one gives way to the pill or the amount beside it.
 */
function OwnRequestRow({ request, onPress }: { request: OwnRequest; onPress: () => void }) {
  return (
    <Card onPress={onPress} style={styles.gap} testID={`own-request-${request.id}`}>
      <View style={styles.ownTop}>
        <Text style={styles.reference} numberOfLines={1}>
          {request.reference}
        </Text>
        <Pill tone={statusTone(request.status)}>{readableStatus(request.status)}</Pill>
      </View>
      <Text style={styles.ownTitle} numberOfLines={2}>
        {request.title}
      </Text>
      <View style={styles.ownFoot}>
        <Text style={styles.rowDetail} numberOfLines={1}>
          {request.unit} · updated {shortDate(request.updatedAt)}
        </Text>
        <Text style={styles.ownAmount}>{naira(request.amount)}</Text>
      </View>
    </Card>
  );
}

/**
 * Indexed by what countTone returns, so a new tone there needs a colour here.
 */
const COUNT_COLOUR = { warn: theme.warningText, good: theme.success, plain: theme.ink } as const;

/**
 * Opens the address handed in and does not build one from section.href, so what opens is the
 * address openableSections produced. The void drops the call's result, as nothing here waits for
 * it.
 */
function DeskSection({ section, url }: { section: WorkspaceSection; url: string }) {
  // Compared with null below and not tested for truth, because 0 is a count to be drawn. Null
  // leaves just the chevron.
  const count = sectionCount(section);
  return (
    <Card
      onPress={() => void openUrl(url)}
      style={[styles.row, styles.gap]}
      testID={`desk-section-${section.key}`}
    >
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {section.label}
        </Text>
        <Text style={styles.rowDetail} numberOfLines={2}>
          {section.detail}
        </Text>
      </View>
      {count !== null ? <Text style={[styles.count, { color: COUNT_COLOUR[countTone(section)] }]}>{count}</Text> : null}
      <Icon name="chevronRight" size={18} color={theme.ink3} />
    </Card>
  );
}

/**
 * The band has no side padding, so the title, subtitle, tiles and chips each bring their own. In a
 * row, rowText takes the free width and pushes the count and chevron to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.ivory },
  band: { backgroundColor: theme.emerald, paddingBottom: space.lg },
  title: { color: theme.white, fontSize: 22, fontWeight: '700', paddingHorizontal: space.xl },
  subtitle: { color: 'rgba(255,255,255,0.62)', fontSize: 13.5, marginTop: space.xs, paddingHorizontal: space.xl },
  tiles: { flexDirection: 'row', gap: space.sm, marginTop: space.lg, paddingHorizontal: space.xl },
  tile: {
    flex: 1,
    backgroundColor: 'rgba(255,255,255,0.07)',
    borderRadius: 12,
    paddingVertical: space.md,
    paddingHorizontal: space.md,
  },
  tileValue: { fontSize: 24, fontWeight: '700', color: theme.white },
  tileLabel: { fontSize: 11.5, color: 'rgba(255,255,255,0.62)', marginTop: 2 },
  chips: { gap: space.sm, paddingHorizontal: space.xl, marginTop: space.lg },
  chip: { paddingVertical: 8 },
  spinner: { marginTop: space.xxl },
  body: { padding: space.lg },
  note: { ...type.small, color: theme.ink3Text, marginBottom: space.md },
  guestNote: { marginTop: space.xs },
  raise: { marginBottom: space.lg },
  section: { marginTop: space.xl },
  gap: { marginBottom: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  rowText: { flex: 1 },
  rowTitle: { ...type.bodyStrong, color: theme.ink },
  rowDetail: { ...type.small, color: theme.ink3Text, marginTop: 2, flexShrink: 1 },
  count: { fontSize: 18, fontWeight: '700' },
  scanIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: theme.ivoryDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reference: { ...type.label, color: theme.ink3Text, flexShrink: 1 },
  ownTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  ownTitle: { ...type.bodyStrong, color: theme.ink, marginTop: space.sm },
  ownFoot: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', gap: space.md, marginTop: space.sm },
  ownAmount: { ...type.bodyStrong, color: theme.ink },
});

/**
 * Made for the dark band: an unchosen chip lets it show through behind a pale border and text, and
 * the chosen one is filled gold. Standing below the component is fine, because it is read at
 * render time, after the module has been evaluated.
 */
const SEGMENT_CHIPS = {
  off: { fill: 'transparent', border: 'rgba(255,255,255,0.2)', text: 'rgba(255,255,255,0.75)' },
  on: { fill: theme.gold, border: theme.gold, text: theme.emeraldDeep },
};
