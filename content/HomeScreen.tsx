/*
 * Draws the home tab: a band with the greeting, the Hijri date and the next prayer, then cards for
 * the gate, photo sharing, the staff desk, the coming event, tools, impact and gallery. Three
 * sources feed it separately: the clock and place make the band, the content catalogue fills the
 * public sections, and the portal fills the desk, so one can fail while the others stand. Over a
 * page built ahead, the band first repeats the moment that page was written for and moves to the
 * live clock once hydrated. A tick each minute renders it again to keep the times current.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { contentCached, donateUrl, openUrl, portal, takeFirstDraw, useSession } from '../core';
import { openingScanner, preloadScanScreen } from '../gate';
import { deskCounts, useDeskChanges } from '../portal';
import { usePlaceWithReminders } from '../prayer';
import { Button, Card, compactNaira, figure, firstName, Icon, reach, SectionLabel, shortDate, space, theme, type, useData, useHydrated, useLink, type IconName, type Route, RefreshControl, SavedNote } from '../ui';
import { reviewLine } from './clock';
import { BAND_IDS, BLANK_PRAYER, homeBand, type PrayerLines } from './homeBand';
import { PictureStrip, pictureOf, styles as common } from './parts';
import type { ContentRecord, PortalDesk } from './records';
import { dayRange, eventLine } from './wording';

/**
 * Tiles are drawn in this order. The id serves as the React key and ends the test id, as in
 * home-tool-qibla, so it must be unique.
 */
const TOOLS: { icon: IconName; label: string; route: Route; id: string }[] = [
  { icon: 'compass', label: 'Qibla', route: '/tools/qibla', id: 'qibla' },
  { icon: 'clock', label: 'Prayer times', route: '/tools/prayer', id: 'prayer' },
  { icon: 'book', label: "Du'as", route: '/tools/duas', id: 'duas' },
  { icon: 'chart', label: 'Mirath', route: '/tools/inheritance', id: 'inheritance' },
];

/**
 * The strip takes the first ten in gallery order, so a gallery of 25 shows ten and a shorter one
 * shows all it has.
 */
const GALLERY_STRIP = 10;

/** Raised every minute so the clock texts and the next prayer are worked out again. */
function useMinuteTick(): number {
  // The number itself means nothing; changing it is what makes the component that uses this hook
  // render again.
  const [tick, setTick] = useState(0);
  // The timer is set once, on mount. Counting from the previous value matters, because a callback
  // that closed over the first tick would set 1 each time, and React would stop rendering after
  // the first change.
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), 60000);
    // Without this the timer would go on after the screen is gone.
    return () => clearInterval(timer);
  }, []);
  return tick;
}

/**
 * The hooks run on every render, whoever is signed in. What is meant for staff or scanners is
 * switched off inside the loader or effect, never by skipping the hook, since React needs the same
 * hooks in the same order.
 */
export function HomeScreen() {
  const insets = useSafeAreaInsets();
  // The sign-in button waits for the session to settle, so a member does not see it appear and
  // vanish while the session is being read.
  const { user, loading: sessionLoading } = useSession();
  // Read before the early draw because it decides whether there is one to take. The state below
  // keeps its value from the first render, so a screen that starts out hydrated never asks for the
  // early draw, and one that took it still has it on later renders.
  const hydrated = useHydrated();
  // Drawn over a page built ahead, the first draw takes the moment and the place the page's early
  // script wrote its lines for, so the two agree to the letter.
  const [early] = useState(() => (hydrated ? undefined : takeFirstDraw()));
  // The place from the hook wins as soon as there is one. Until then the early draw's place holds,
  // even past hydration, so the card does not lose its place in between.
  const place = usePlaceWithReminders() ?? early?.place ?? null;
  const signIn = useLink('/sign-in');
  const router = useRouter();
  // The gate module is given the user's location before the route changes, so it has it by the
  // time the scan screen mounts. The location may be undefined here, although the card that calls
  // this is drawn only for a signed-in user.
  const openScanner = () => {
    openingScanner(user?.location);
    router.push('/gate/scan');
  };
  // Called for its re-render alone, so the result is dropped. The band below reads the clock
  // during render; without the tick a countdown would stand at "in 2h 52m" until something else
  // changed.
  useMinuteTick();

  // Reduced to a plain true or false, so the effect below runs again when the permission changes
  // and not whenever the session hands over a new user object.
  const canScan = !!user?.canScan;
  // Gets the scan screen ready ahead of the tap for those who may open it; others are spared the
  // load.
  useEffect(() => {
    if (canScan) preloadScanScreen();
  }, [canScan]);

  // Public content that takes nothing from the session, unlike the desk below, so its list of
  // dependencies is empty.
  const catalogue = useData<ContentRecord>(() => contentCached(), []);
  const isStaff = !!user?.isStaff;
  // Anyone who is not staff gets null without a request being made. The user's id is in the list
  // so that a change of account loads that account's desk, even when both are staff.
  const desk = useData<PortalDesk | null>(() => (isStaff ? portal() : Promise.resolve(null)), [user?.id, isStaff]);
  // The same counts as the Portal's, fresh after a decision or a new request.
  useDeskChanges(desk.refresh);
  // Until the portal answers there is no data to count, and a count may be missing, which is why
  // the comparisons below fall back to zero.
  const counts = deskCounts(desk.data);

  // There are three cases. Once hydrated, the band follows the real clock. Before that it uses the
  // early script's moment, so a page written at 13:00 for a 15:52 prayer first says "in 2h 52m"
  // whatever the time is now. With no early draw it gets null and gives blank lines.
  const band = homeBand(hydrated ? new Date() : (early?.at ?? null), place);
  // The page built ahead has the card; it goes only once the app draws for itself.
  const prayer = band.prayer ?? (hydrated ? null : BLANK_PRAYER);
  // The error card at the foot asks for this to be absent, so an error that comes while a record
  // is in hand does not add a card about missing content.
  const record = catalogue.data;
  // Serves as the sign that the desk has arrived, while the numbers in the cells come from counts.
  // The staff flag is tested again so that the desk goes in the same render as the flag, without
  // waiting for the portal loader to answer null.
  const summary = isStaff ? desk.data?.summary : null;
  // The first event in the catalogue is taken as the coming one. Nothing here sorts or checks
  // dates, so the order is up to whoever supplies the list. The id is encoded in the link, so that
  // one with a slash in it still makes a single path segment.
  const event = record?.events?.[0];
  const gallery = (record?.gallery ?? []).slice(0, GALLERY_STRIP);

  // Pulling down reloads both sources, but the spinner follows the catalogue alone, so the desk's
  // figures may change after it has gone.
  const reload = () => {
    catalogue.refresh();
    desk.refresh();
  };

  // The event, impact and gallery sections have three states: filled, an empty reserved place
  // while the catalogue loads, and nothing once it has settled without them. Content is tested
  // before loading, so a filled section stays put during a reload. The gate, sharing and tools
  // cards need nothing from the catalogue and are there from the start or as soon as the session
  // allows.
  return (
    <View style={styles.screen} testID="home-screen">
      <ScrollView
        refreshControl={<RefreshControl refreshing={catalogue.refreshing} onRefresh={reload} tintColor={theme.gold} />}
        contentContainerStyle={styles.scroll}
      >
        <View style={[styles.band, { paddingTop: insets.top + space.lg }]}>
          <View style={common.row}>
            <View style={styles.hello}>
              <Text style={styles.greeting} testID={BAND_IDS.greeting}>
                {band.greeting}
              </Text>
              <Text style={styles.name} testID="home-name">
                {firstName(user?.name) || 'Assalamu alaikum'}
              </Text>
            </View>
            {user || sessionLoading ? null : (
              <Pressable
                {...signIn}
                testID="home-sign-in"
                style={({ pressed }) => [SIGN_IN_REACH, pressed && { opacity: 0.7 }]}
              >
                <View style={styles.signIn}>
                  <Text style={styles.signInText}>Sign in</Text>
                </View>
              </Pressable>
            )}
          </View>
          <Text style={styles.hijri} testID={BAND_IDS.hijri}>
            {band.hijri}
          </Text>
          {prayer ? <PrayerCard lines={prayer} /> : null}
        </View>

        <View style={common.body}>
          <SavedNote saved={record} />
          {canScan && user ? (
            <View style={styles.section}>
              <SectionLabel>At the gate</SectionLabel>
              <Card href="/gate/scan" onPress={openScanner} testID="home-gate" style={styles.action}>
                <View style={[styles.disc, { backgroundColor: theme.emerald }]}>
                  <Icon name="scan" color={theme.white} />
                </View>
                <View style={styles.actionText}>
                  <Text style={common.title}>Open the gate scanner</Text>
                  <Text style={common.quiet}>
                    {`Check tickets in${user.location ? ` at the ${user.location} gate` : ''}. Keeps checking with no signal once the gate list is on this phone.`}
                  </Text>
                </View>
              </Card>
            </View>
          ) : null}

          <View style={styles.section}>
            <SectionLabel>Share the moments</SectionLabel>
            <Card href="/share" testID="home-share" style={styles.action}>
              <View style={[styles.disc, { backgroundColor: theme.ivoryDeep }]}>
                <Icon name="camera" color={theme.gold} />
              </View>
              <View style={styles.actionText}>
                <Text style={common.title}>Share your photos</Text>
                <Text style={common.quiet}>
                  Once approved by our media team, they appear in the gallery — and the best on our Instagram.
                </Text>
              </View>
              <Icon name="chevronRight" color={theme.ink3} />
            </Card>
          </View>

          {isStaff && summary ? (
            <View style={styles.section}>
              <SectionLabel>Your desk</SectionLabel>
              <Card href="/(tabs)/portal" testID="home-desk">
                <View style={styles.cells}>
                  <DeskCell
                    label="Awaiting you"
                    value={counts.awaiting}
                    warn={(counts.overdue ?? 0) > 0 && (counts.awaiting ?? 0) > 0}
                  />
                  <DeskCell label="Overdue" value={counts.overdue} warn={(counts.overdue ?? 0) > 0} />
                  <DeskCell label="Your requests" value={counts.mine} warn={false} />
                </View>
                {counts.awaiting && counts.awaiting > 0 ? <Text style={styles.review}>{reviewLine(counts.awaiting)}</Text> : null}
              </Card>
            </View>
          ) : null}

          {event ? (
            <View style={styles.section}>
              <SectionLabel>Coming up</SectionLabel>
              <Card
                href={`/event/${encodeURIComponent(event.id)}`}
                testID="home-event"
                style={styles.eventCard}
              >
                {event.edition ? <Text style={common.goldCaps}>{event.edition.toUpperCase()}</Text> : null}
                <Text style={[type.title, styles.eventName]}>{event.name}</Text>
                {event.theme ? <Text style={common.text}>{event.theme}</Text> : null}
                <View style={[common.row, styles.eventFoot]}>
                  <Text style={[common.quiet, styles.flex]}>
                    {eventLine(dayRange(event.startDate, event.endDate, shortDate), event.venue, event.city)}
                  </Text>
                  {event.registrationOpen ? <Text style={styles.link}>Tickets →</Text> : null}
                </View>
              </Card>
            </View>
          ) : catalogue.loading ? (
            <Reserved label="Coming up" style={styles.eventCard} />
          ) : null}

          <View style={styles.section}>
            <SectionLabel>Tools</SectionLabel>
            <View style={styles.tiles}>
              {TOOLS.map((tool) => (
                <Card
                  key={tool.id}
                  href={tool.route}
                  prefetch
                  testID={`home-tool-${tool.id}`}
                  style={styles.tile}
                >
                  <Icon name={tool.icon} size={22} color={theme.emerald} />
                  <Text style={[type.bodyStrong, styles.tileLabel]}>{tool.label}</Text>
                </Card>
              ))}
            </View>
          </View>

          {record?.impact ? (
            <View style={styles.section}>
              <SectionLabel>Our impact</SectionLabel>
              <Card testID="home-impact" style={styles.impactCard}>
                <View style={styles.figures}>
                  <Figure label="People supported" value={figure(record.impact.beneficiaries)} />
                  <Figure label="Disbursed" value={compactNaira(record.impact.supportDisbursed)} />
                  <Figure label="Programmes" value={figure(record.impact.programCount)} />
                  <Figure label="Events held" value={figure(record.impact.eventsHeld)} />
                </View>
                <Button label="Give" tone="gold" testID="home-give" onPress={() => void openUrl(donateUrl())} style={styles.give} />
              </Card>
            </View>
          ) : catalogue.loading ? (
            <Reserved label="Our impact" style={styles.impactCard} />
          ) : null}

          {gallery.length ? (
            <View style={styles.section}>
              <SectionLabel>From the gallery</SectionLabel>
              <PictureStrip
                label="From the gallery"
                pictures={gallery.map((item) => ({ uri: pictureOf(item), caption: item.caption }))}
                testID="home-gallery"
              />
            </View>
          ) : catalogue.loading ? (
            <Reserved label="From the gallery" style={styles.galleryStrip} bare />
          ) : null}

          {catalogue.error && !record ? (
            <Card style={styles.section} testID="home-error">
              <Text style={common.text}>{`${catalogue.error} The prayer times and tools below work offline.`}</Text>
            </Card>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/** The next prayer, a link to the prayer times; each line is one text the early script can fill. */
function PrayerCard({ lines }: { lines: PrayerLines }) {
  // Takes finished lines and works out nothing, so the blank card and the live one share a layout
  // and the swap moves nothing else. The space after the name is written out because JSX drops the
  // whitespace around a line break; without it the text would run together as "Asr15:52". The time
  // is nested in the name's text, so it sits on the same baseline in its own colour.
  return (
    <Pressable
      {...useLink('/tools/prayer', { prefetch: true })}
      testID="home-prayer"
      style={({ pressed }) => [styles.prayer, pressed && { opacity: 0.85 }]}
    >
      <View style={common.row}>
        <Text style={styles.prayerLabel} testID={BAND_IDS.label}>
          {lines.label}
        </Text>
        <Text style={styles.prayerPlace} numberOfLines={1} testID={BAND_IDS.place}>
          {lines.place}
        </Text>
      </View>
      <View style={[common.row, styles.prayerRow]}>
        <Text style={styles.prayerName} testID={BAND_IDS.name}>
          {lines.name}{' '}
          <Text style={styles.prayerTime} testID={BAND_IDS.time}>
            {lines.time}
          </Text>
        </Text>
        <Text style={styles.countdown} testID={BAND_IDS.countdown}>
          {lines.countdown}
        </Text>
      </View>
    </Pressable>
  );
}

/** The place a card takes once the catalogue has arrived, kept empty till then so nothing below it moves. */
function Reserved({ label, style, bare = false }: { label: string; style: StyleProp<ViewStyle>; bare?: boolean }) {
  // Callers pass the style of the filled card, so both share a minimum height: 128 for the event,
  // 150 for the impact. A card that grows past it still pushes down what follows. The gallery
  // strip has no card round it, hence bare. Hidden from screen readers, as a heading with nothing
  // under it would only mislead.
  return (
    <View style={styles.section} aria-hidden>
      <SectionLabel>{label}</SectionLabel>
      {bare ? <View style={style} /> : <Card style={style} />}
    </View>
  );
}

/**
 * The caller decides the warning, because the cells follow different rules. With one overdue and
 * none awaiting, just the overdue cell turns; with one of each, both do. The count of the user's
 * own requests never warns.
 */
function DeskCell({ label, value, warn }: { label: string; value?: number; warn: boolean }) {
  return (
    <View style={styles.cell}>
      <Text style={[styles.cellValue, { color: warn ? theme.warningText : theme.ink }]}>{figure(value)}</Text>
      <Text style={common.quiet}>{label}</Text>
    </View>
  );
}

/**
 * The value arrives as text because the figures are formatted differently: 12400 people read
 * "12,400", while 2500000 disbursed reads "₦2.5m". Each takes half the width, so the four stand
 * two by two.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={common.quiet}>{label}</Text>
    </View>
  );
}

/**
 * Goes on the pressable around the pill and not on the pill itself, so the touch area can grow
 * while the outline keeps its own padding.
 */
const SIGN_IN_REACH = reach(28);

/**
 * Some sizes depend on each other. Two tiles at 47% leave 6% of the row for the gap, and growing
 * takes up what is left, so a third always wraps. The impact figures are exactly half the width
 * and so have a row gap only; a gap between columns would push the second onto a new line. The
 * disc's radius of 21 is half its 42, which makes it a circle. The prayer's place may shrink, so a
 * long name is cut to one line and does not squeeze out the label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.ivory },
  scroll: { paddingBottom: space.xl },
  band: { backgroundColor: theme.emerald, paddingHorizontal: space.xl, paddingBottom: space.xl },
  hello: { flex: 1 },
  greeting: { ...type.small, color: 'rgba(255,255,255,0.62)' },
  name: { ...type.display, color: theme.white, marginTop: 2 },
  signIn: {
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  signInText: { ...type.small, fontWeight: '600', color: theme.white },
  hijri: { ...type.small, color: theme.goldLight, marginTop: space.xs },
  prayer: {
    marginTop: space.lg,
    borderRadius: 16,
    padding: space.lg,
    backgroundColor: 'rgba(255,255,255,0.08)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
  },
  prayerLabel: { ...type.label, color: 'rgba(255,255,255,0.6)' },
  prayerPlace: { ...type.small, color: 'rgba(255,255,255,0.6)', flexShrink: 1 },
  prayerRow: { marginTop: space.sm, alignItems: 'flex-end' },
  prayerName: { fontSize: 24, fontWeight: '700', color: theme.white },
  prayerTime: { color: theme.goldLight },
  countdown: { ...type.bodyStrong, color: theme.white },
  section: { marginTop: space.xl },
  // In a narrow window the text moves under the disc rather than breaking its words.
  action: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.md },
  actionText: { flexGrow: 1, flexShrink: 1, flexBasis: 96, gap: 2 },
  disc: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  cells: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', gap: 2 },
  cellValue: { fontSize: 24, fontWeight: '700' },
  review: { ...type.bodyStrong, color: theme.emerald, marginTop: space.md, textAlign: 'center' },
  eventCard: { minHeight: 128 },
  impactCard: { minHeight: 150 },
  galleryStrip: { height: 112 },
  eventName: { color: theme.ink, marginTop: 2 },
  eventFoot: { marginTop: space.sm },
  flex: { flex: 1 },
  link: { ...type.bodyStrong, color: theme.emerald },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  tile: { width: '47%', flexGrow: 1, alignItems: 'flex-start', gap: space.sm },
  tileLabel: { color: theme.ink },
  figures: { flexDirection: 'row', flexWrap: 'wrap', rowGap: space.lg },
  figure: { width: '50%', gap: 2 },
  figureValue: { fontSize: 22, fontWeight: '700', color: theme.emerald },
  give: { marginTop: space.lg },
});
