/*
 * Shows the account tab: a sign-in invitation for guests, and for signed-in people their tickets,
 * offline gate scans, details and sign-out. The signed-in part draws on two sources, the tickets
 * loaded through useData and the scan queue held on the phone, which one hook reads, counts and
 * sends. That hook splits the queue into scans still waiting and scans set aside, and the split
 * decides both which cards show and whether signing out is allowed. Signing out reads the queue
 * again first, then either refuses or asks for confirmation.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { API_URL, APP_SETTINGS, isOnline, myItemsCached, openMail, openUrl, showAlert, useSession, useSignInAgain, watchConnection, type User } from '../core';
import { ConfirmEmailNote, ticketPill } from '../content';
import { readQueue, setAsideLine, setAsideName, SET_ASIDE_NOTE, signOutWithSetAside, syncQueue, type StoredScan } from '../gate';
import { Button, Card, Header, Icon, Pill, reach, SavedNote, SectionLabel, shortDate, space, theme, type, useData, RefreshControl } from '../ui';
import {
  initials,
  roleLine,
  scansStillWaiting,
  scansTakenOffline,
  withDetail,
  withoutScheme,
  NO_SIGNAL_TO_SYNC,
  ticketsFailed,
  type AccountTicket,
} from './accountView';

/**
 * Refuses while offline admissions wait; otherwise asks before signing out, naming the scans set
 * aside because the server never answered for them.
 */
export function confirmSignOut(count: number, signOut: () => Promise<void>, setAside: StoredScan[] = []): void {
  // Only waiting scans block the way. Those set aside are passed separately and must not be
  // included in count, or the person could never sign out while one remained.
  if (count > 0) {
    showAlert('Scans still waiting', scansStillWaiting(count), [{ text: 'OK' }]);
    return;
  }
  // With scans set aside, the text names them, so the person knows what stays on the phone;
  // otherwise it only reminds them of the password.
  const text = setAside.length ? signOutWithSetAside(setAside) : 'You will need your email and password to sign back in.';
  // Signing out runs only from the second button. A rejected signOut is swallowed here, so it
  // raises no unhandled rejection and shows no message.
  showAlert('Sign out?', text, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Sign out', style: 'destructive', onPress: () => void signOut().catch(() => undefined) },
  ]);
}

/**
 * Choosing between two components, rather than branching inside one, means the hooks that load
 * tickets and read the queue do not run for a guest. Signing in or out swaps the component, and
 * the state of the old one is dropped.
 */
export function AccountScreen() {
  const { user } = useSession();
  return user ? <SignedIn user={user} /> : <Guest />;
}

/**
 * Both buttons push their route, so going back returns to this page.
 */
function Guest() {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  return (
    <View style={styles.screen} testID="account-screen">
      <Header title="Account" topInset={insets.top} />
      <View style={styles.body}>
        <Card>
          <Text style={styles.guestTitle}>You are browsing as a guest</Text>
          <Text style={styles.guestText}>
            Sign in to keep your tickets on your phone, see what you have given, and get a reminder before each
            convention. Staff use the same details as the web portal.
          </Text>
          <Button label="Sign in" onPress={() => router.push('/sign-in')} testID="account-sign-in" />
          <Button
            label="Create an account"
            tone="outline"
            onPress={() => router.push('/sign-up')}
            style={styles.secondButton}
            testID="account-sign-up"
          />
        </Card>
        <Text style={styles.quiet}>
          The prayer times, Qibla, du&apos;ās and the inheritance calculator all work without an account and without a
          connection.
        </Text>
      </View>
    </View>
  );
}

/**
 * Keeps the screen's view of the offline scan queue. reread() copies the stored queue into state,
 * syncNow() sends it and then calls reread(), and the connection effect calls syncNow() when the
 * signal returns. State changes only through a fresh read, not by guessing what a sync sent.
 */
function useQueuedScans() {
  const [count, setCount] = useState(0);
  const [setAside, setSetAside] = useState<StoredScan[]>([]);
  const [syncing, setSyncing] = useState(false);
  const [note, setNote] = useState<string | null>(null);
  // True while the component is mounted. Reading and syncing both wait on promises that may finish
  // after the screen has gone, and this ref lets them skip their state updates then.
  const shown = useRef(true);

  // Returns the fresh numbers as well as storing them, because a caller that awaits it still holds
  // the state values of its own render. A failed read gives null and leaves the state as it was,
  // so an unreadable queue is not shown as an empty one.
  const reread = useCallback(async () => {
    const queue = await readQueue().catch(() => null);
    if (!queue) return null;
    // Splits the queue in two. With 5 stored scans of which 2 are set aside, count becomes 5 - 2 =
    // 3 and the 2 go into their own list.
    const aside = queue.filter((scan) => scan.setAside);
    if (shown.current) {
      setCount(queue.length - aside.length);
      setSetAside(aside);
    }
    return { count: queue.length - aside.length, setAside: aside };
  }, []);

  // Sets the ref to true on each run, not only through its initial value, because React may run
  // the cleanup and then the effect again on the same component, as strict mode does in
  // development. Otherwise the ref would stay false and no read would reach the state.
  useEffect(() => {
    shown.current = true;
    void reread();
    return () => {
      shown.current = false;
    };
  }, [reread]);

  // Clears the old note, tries to send, then reads the queue again whether or not the sending
  // worked, so the count reflects what is really left. The note appears only if the phone was
  // definitely offline and something still waits: online = false with 2 left shows it, while
  // online = null or 0 left does not.
  const syncNow = useCallback(async () => {
    setSyncing(true);
    setNote(null);
    // Asked before sending, so the answer describes the connection as this attempt began.
    const online = await isOnline();
    try {
      await syncQueue();
    } catch {
      // what was not sent stays queued; the count below says so
    }
    // Uses the returned value for the note test below, since count in this closure is from an
    // earlier render.
    const left = await reread();
    // The queue has been sent and read by now; only the state updates are skipped once the screen
    // has gone.
    if (!shown.current) return;
    setSyncing(false);
    // Nothing visible would change: say why rather than seem to do nothing.
    if (online === false && left && left.count > 0) setNote(NO_SIGNAL_TO_SYNC);
  }, [reread]);

  // What waits goes as soon as the signal is back.
  const waiting = count > 0;
  // Watches the connection only while something waits, and hands React the unsubscribe function as
  // the cleanup. Depending on the boolean rather than on count means that going from 3 scans to 2
  // keeps the same subscription, while reaching 0 ends it.
  useEffect(() => {
    if (!waiting) return;
    return watchConnection((online) => {
      if (online) void syncNow();
    });
  }, [waiting, syncNow]);

  return { count, setAside, syncing, note, syncNow, reread };
}

/**
 * Receives a user that is known to exist, so nothing below has to allow for a missing session.
 * Tickets are loaded again when the user's id changes.
 */
function SignedIn({ user }: { user: User }) {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { signOut } = useSession();
  const signInAgain = useSignInAgain();
  // The same saved copy as the Tickets tab: what is seen here is there at the gate without signal.
  const items = useData(() => myItemsCached(), [user.id]);
  // Runs for each signed-in user, even one who cannot scan: the waiting card is hidden from them,
  // but scans left on the phone still hold back the sign-out.
  const queued = useQueuedScans();
  // Falls back to an empty list while nothing has loaded, or when the reply carries no array, so
  // the code below can use length and map directly.
  const tickets: AccountTicket[] = Array.isArray(items.data?.tickets) ? items.data.tickets : [];

  // Scans queued since the count was read (say, on the scanner) must still stop a sign-out.
  const askSignOut = async () => {
    // If the read fails, the last known count and list are used instead. The ?? operator matters
    // here: a fresh count of 0 is a real answer and must not be replaced by an older, higher one.
    // For example, 0 scans at first and 1 queued since gives read.count = 1, and the sign-out is
    // refused.
    const read = await queued.reread();
    confirmSignOut(read?.count ?? queued.count, signOut, read?.setAside ?? queued.setAside);
  };

  // The ticket area tries its cases in order. It stays empty during a first load, and also for an
  // unconfirmed email without tickets, where the note above already speaks. Next come the tickets,
  // even if a later refresh failed, then the error, and last the "No tickets yet" line, so that
  // line appears only after a load without an error. The waiting card needs both canScan and a
  // count above zero, whereas the set-aside card needs only its list. Staff get the role rows and
  // server address; everyone else gets the help links.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{ paddingBottom: insets.bottom + space.xxl }}
      refreshControl={<RefreshControl refreshing={items.refreshing} onRefresh={items.refresh} tintColor={theme.gold} />}
      testID="account-screen"
    >
      <View style={[styles.band, { paddingTop: insets.top + space.xl }]}>
        <View style={styles.initials}>
          <Text style={styles.initialsText}>{initials(user.name)}</Text>
        </View>
        <View style={styles.bandText}>
          <Text style={styles.name}>{user.name}</Text>
          <Text style={styles.role}>{roleLine(user)}</Text>
        </View>
      </View>

      <View style={styles.body}>
        <SectionLabel>Your tickets</SectionLabel>
        {user.emailConfirmed === false ? <ConfirmEmailNote email={user.email} /> : null}
        <SavedNote saved={items.data} onSignIn={() => void signInAgain()} />
        {(items.loading && !items.data) || (!tickets.length && user.emailConfirmed === false) ? null : tickets.length ? (
          tickets.map((ticket) => <TicketCard key={ticket.id} ticket={ticket} />)
        ) : items.error ? (
          <Card style={styles.gap} testID="account-tickets-failed">
            <Text style={styles.text}>{ticketsFailed(items.error)}</Text>
          </Card>
        ) : (
          <Card style={styles.gap}>
            <Text style={styles.text}>No tickets yet. Browse the conventions under Discover.</Text>
          </Card>
        )}

        {user.canScan && queued.count > 0 ? (
          <>
            <SectionLabel style={styles.section}>Waiting to sync</SectionLabel>
            <Card style={[styles.gap, styles.waiting]} testID="account-waiting">
              <Text style={styles.strong}>{scansTakenOffline(queued.count)}</Text>
              <Text style={[styles.text, styles.waitingText]}>
                These people were admitted at the gate but the server has not been told yet. Sync while you have signal.
              </Text>
              <Button
                label={queued.syncing ? 'Syncing…' : 'Sync now'}
                tone="gold"
                disabled={queued.syncing}
                onPress={() => void queued.syncNow()}
                testID="account-sync"
              />
              {queued.note ? (
                <Text style={[styles.text, styles.syncNote]} testID="account-sync-note">
                  {queued.note}
                </Text>
              ) : null}
            </Card>
          </>
        ) : null}

        {queued.setAside.length > 0 ? (
          <>
            <SectionLabel style={styles.section}>Set aside</SectionLabel>
            <Card style={[styles.gap, styles.waiting]} testID="account-set-aside">
              <Text style={styles.strong}>{setAsideLine(queued.setAside.length)}</Text>
              <Text style={[styles.text, styles.waitingText]}>{SET_ASIDE_NOTE}</Text>
              {queued.setAside.map((scan) => (
                <Text key={scan.clientScanId} style={styles.text}>
                  {setAsideName(scan)}
                </Text>
              ))}
            </Card>
          </>
        ) : null}

        {user.isStaff ? (
          <>
            <SectionLabel style={styles.section}>Staff</SectionLabel>
            <Card style={styles.gap}>
              <Row label="Approval authority" value={user.canApprove ? 'Yes' : 'Not by role'} />
              <Row label="Can raise requests" value={user.canRaise ? 'Yes' : 'No'} />
              <Row label="Gate scanning" value={user.canScan ? 'Yes' : 'No'} />
              <View style={styles.rule} />
              <Pressable
                onPress={() => void openUrl(`${API_URL}/portal`)}
                accessibilityRole="link"
                style={({ pressed }) => [styles.linkLine, pressed && { opacity: 0.85 }]}
              >
                <Text style={styles.link}>Open the full portal in a browser</Text>
                <Icon name="arrowUpRight" size={16} color={theme.emerald} />
              </Pressable>
            </Card>
          </>
        ) : null}

        <SectionLabel style={styles.section}>Account</SectionLabel>
        <Card style={styles.gap}>
          <Row label="Name" value={user.name} />
          <Row label="Email" value={user.email} />
          {user.isStaff ? <Row label="Connected to" value={withoutScheme(API_URL)} /> : null}
        </Card>

        {user.isStaff ? null : (
          <>
            <SectionLabel style={styles.section}>Help</SectionLabel>
            <Card style={[styles.gap, styles.helpCard]}>
              <HelpLine label="Prayer reminders" detail="Set them under Tools" onPress={() => router.push('/tools/prayer')} />
              <View style={styles.rule} />
              <HelpLine
                label="My tickets"
                detail="Everything you have booked"
                onPress={() => router.push('/(tabs)/tickets')}
              />
              <View style={styles.rule} />
              <HelpLine
                label="Get in touch"
                detail={APP_SETTINGS.contactEmail}
                onPress={() => void openMail(APP_SETTINGS.contactEmail)}
              />
            </Card>
          </>
        )}

        <Button label="Sign out" tone="outline" onPress={() => void askSignOut()} style={styles.section} testID="account-sign-out" />
        <Text style={[styles.quiet, styles.version]}>Qalora · Version 1.0.0</Text>
      </View>
    </ScrollView>
  );
}

/**
 * Shows one ticket. Status, code and dates may be missing from the data, so gaps are filled before
 * they reach the helpers: a missing status or code becomes an empty string, and a null start date
 * becomes undefined.
 */
function TicketCard({ ticket }: { ticket: AccountTicket }) {
  const router = useRouter();
  // Worded as on the Tickets tab, so a ticket reads the same wherever it shows.
  const pill = ticketPill({ status: ticket.status ?? '', usedAt: ticket.usedAt });
  const code = ticket.code ?? '';
  // Capitals are for display only. The route gets the code as stored, encoded so that a character
  // such as a slash cannot split the path: "qlr-00aa" reads QLR-00AA on the card and opens
  // /ticket/qlr-00aa.
  return (
    <Card style={styles.gap}>
      <View style={styles.ticketHead}>
        <Text style={[styles.strong, styles.flex]}>{ticket.event}</Text>
        <Pill tone={pill.tone}>{pill.label}</Pill>
      </View>
      <Text style={styles.text}>{withDetail(ticket.type, ticket.location)}</Text>
      <Text style={styles.text}>{withDetail(shortDate(ticket.startDate ?? undefined), ticket.venue)}</Text>
      <View style={styles.rule} />
      <View style={styles.ticketFoot}>
        <Text style={styles.code}>{code.toUpperCase()}</Text>
        <Pressable
          // The app's own pass: it opens without signal, where the website would not.
          onPress={() => router.push(`/ticket/${encodeURIComponent(code)}`)}
          accessibilityRole="link"
          style={LINK_REACH}
        >
          <Text style={styles.goldLink}>Show QR →</Text>
        </Pressable>
      </View>
    </Card>
  );
}

/**
 * The label takes the free width and the value may shrink and wrap, so a long email address stays
 * inside the card.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * The whole row is the touch target, not just the words, and it dims while pressed. Where it leads
 * is left to the caller, so the same row serves both routes and the mail link.
 */
function HelpLine({ label, detail, onPress }: { label: string; detail: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.helpLine, pressed && { opacity: 0.85 }]}
    >
      <View style={styles.flex}>
        <Text style={styles.strong}>{label}</Text>
        <Text style={styles.quietSmall}>{detail}</Text>
      </View>
      <Icon name="chevronRight" size={18} color={theme.ink3} />
    </Pressable>
  );
}

/**
 * The initials circle depends on its radius being half its side, 27 of 54, so change them
 * together. The minWidth of 0 along with flexShrink lets long text narrow below its natural width
 * instead of pushing its neighbour out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.ivory },
  body: { padding: space.lg },
  flex: { flex: 1 },
  gap: { marginBottom: space.md },
  section: { marginTop: space.lg },
  band: {
    backgroundColor: theme.emerald,
    paddingHorizontal: space.xl,
    paddingBottom: space.xl,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
  },
  initials: {
    width: 54,
    height: 54,
    borderRadius: 27,
    borderWidth: 2,
    borderColor: theme.goldLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialsText: { color: theme.goldLight, fontSize: 19, fontWeight: '700' },
  bandText: { flex: 1 },
  name: { color: theme.white, fontSize: 20, fontWeight: '700' },
  role: { color: 'rgba(255,255,255,0.62)', fontSize: 13.5, marginTop: 2 },
  guestTitle: { ...type.heading, color: theme.ink, marginBottom: space.sm },
  guestText: { ...type.body, color: theme.ink2, marginBottom: space.lg },
  secondButton: { marginTop: space.sm },
  quiet: { ...type.small, color: theme.ink3Text, marginTop: space.lg },
  quietSmall: { ...type.small, color: theme.ink3Text, marginTop: 2 },
  version: { textAlign: 'center' },
  text: { ...type.body, color: theme.ink2 },
  strong: { ...type.bodyStrong, color: theme.ink },
  waiting: { borderColor: theme.warning },
  waitingText: { marginTop: space.xs, marginBottom: space.md },
  syncNote: { marginTop: space.sm, color: theme.warningText },
  ticketHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm, marginBottom: space.xs },
  ticketFoot: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between' },
  // long codes and addresses may break anywhere when text is large
  code: { ...type.bodyStrong, color: theme.emerald, letterSpacing: 0.5, flexShrink: 1, minWidth: 0 },
  goldLink: { ...type.bodyStrong, color: theme.goldText },
  rule: { height: 1, backgroundColor: theme.lineSoft, marginVertical: space.md },
  row: { flexDirection: 'row', paddingVertical: 5, gap: space.md },
  rowLabel: { flex: 1, fontSize: 13.5, color: theme.ink3Text },
  rowValue: { fontSize: 13.5, color: theme.ink, fontWeight: '500', flexShrink: 1, minWidth: 0, textAlign: 'right' },
  linkLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', ...reach(17) },
  link: { ...type.bodyStrong, color: theme.emerald },
  helpCard: { paddingVertical: space.sm },
  helpLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.sm },
});

/**
 * Created once for all ticket cards. It can stand below TicketCard because it is read only when a
 * card renders, after the module has finished loading.
 */
const LINK_REACH = reach(17);
