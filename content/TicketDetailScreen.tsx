/*
 * Draws one ticket as a pass for the gate, found by the code in the route among the items that
 * myItemsCached loads. The outer component settles loading and the not-found case, and mounts Pass
 * only once a ticket is at hand. Pass derives one state from the ticket and lets it decide what is
 * drawn: a cancelled ticket keeps its banner, code and purchase rows, but loses the QR and the
 * buttons that open, print or share it. Web addresses and shared text come from the wording
 * helpers and go out through core.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';
import { API_URL, DEVICE_NAME, myItemsCached, openUrl, shareText, useBrightScreen, useSession, useSignInAgain, type SavedMarks } from '../core';
import { BackBar, Button, Card, naira, Pill, SavedNote, SectionLabel, shortDate, space, theme, type, useData, useBack } from '../ui';
import { missingItem, NotFound, routeParam } from './NotFound';
import { Spinner, styles as common } from './parts';
import { passLayout, QR_FRAME } from './passLayout';
import type { MyItems, Ticket } from './records';
import { badgePage, fullTicketPage, passBanner, purchaseRows, ticketShareText, ticketState } from './wording';

export function TicketDetailScreen() {
  const router = useRouter();
  const back = useBack('/(tabs)/tickets');
  const { user } = useSession();
  // TicketsScreen percent-encodes the code when it pushes this route, so the lookup below depends
  // on getting the decoded text back.
  const code = routeParam(useLocalSearchParams<{ code: string }>().code);
  // Served from the phone's copy when there is no signal, so the pass opens at the gate.
  const { data, error, loading, refreshing, refresh } = useData<MyItems & SavedMarks>(() => myItemsCached(), []);
  // The match is exact. Missing data, a missing list and an unknown code all give undefined, so
  // the code below has one case to handle instead of three.
  const ticket = data?.tickets?.find((item) => item.code === code);

  // Only a first load shows the spinner. With data already present a later load leaves the pass on
  // screen, and a load that ends without data falls through to the branch below.
  if (loading && !data) return <View style={styles.screen} testID="ticket-screen"><Spinner /></View>;
  if (!ticket) {
    // Signed in, a failed load is said as a failure: the ticket may well be there.
    const missing = user
      ? missingItem({ error, offline: data?.offline }, { what: 'ticket', notFound: 'Ticket not found', gone: 'It may belong to a different account.' })
      : null;
    // Retry and sign-in exclude each other: missing exists only with a user, while onSignIn is
    // given only without one. Signed out, the fixed texts after ?? are used; signed in, retry
    // appears only when missingItem marks the case as failed.
    return (
      <NotFound
        testID="ticket-screen"
        icon="info"
        title={missing?.title ?? 'Ticket not found'}
        body={missing?.body ?? 'It may belong to a different account.'}
        onBack={back}
        onRetry={missing?.failed ? refresh : undefined}
        retrying={refreshing}
        onSignIn={user ? undefined : () => router.push('/sign-in')}
      />
    );
  }
  // The ticket was found inside data, so data cannot be null here. It is passed whole because
  // SavedNote reads its marks, not the ticket's.
  return <Pass ticket={ticket} saved={data} onBack={back} />;
}

/**
 * A component of its own because hooks may not follow the early returns above: mounted only with a
 * ticket, it can call useBrightScreen unconditionally, and the spinner and not-found screens never
 * ask for a bright display.
 */
function Pass({ ticket, saved, onBack }: { ticket: Ticket; saved: SavedMarks | null; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  const signInAgain = useSignInAgain();
  // Bright and awake while shown, so the gate's camera reads the code at the first try.
  useBrightScreen();
  // Two values are singled out here: 'cancelled' removes parts of the pass, and 'awaiting' only
  // recolours the banner. Whatever else ticketState returns is drawn as an ordinary pass.
  const state = ticketState(ticket);
  const cancelled = state === 'cancelled';
  const accent = cancelled ? theme.ink2 : theme.emerald;
  // The window width comes from a hook, so rotating the phone sizes the QR again. The same inset
  // pads the page body and the card inside it, which means it is taken off the width twice on each
  // side; change it in passLayout, together with the QR size.
  const { qr, inset } = passLayout(useWindowDimensions().width);

  // The header adds the safe-area inset to its own padding so that its colour runs up behind the
  // status bar while the text stays below it. Purchase rows are keyed by label, so purchaseRows
  // must not return the same label twice. The rule is drawn above every row except the first.
  return (
    <View style={styles.screen} testID="ticket-screen">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.header, { paddingTop: insets.top + space.sm, backgroundColor: accent }]} testID="ticket-header">
          <BackBar parent="/(tabs)/tickets" onPress={onBack} label="My tickets" />
          <View style={styles.titleRow}>
            <Text style={styles.title} accessibilityRole="header">
              {ticket.type}
            </Text>
            {ticket.location ? <Pill tone="info">{ticket.location}</Pill> : null}
          </View>
          <Text style={styles.event}>{ticket.event}</Text>
        </View>

        <View style={[common.body, { paddingHorizontal: inset }]}>
          <SavedNote saved={saved} onSignIn={() => void signInAgain()} />
          <Card style={[styles.pass, { paddingHorizontal: inset }]} testID="ticket-pass">
            <Text style={[styles.banner, state === 'awaiting' && styles.owed]} testID="ticket-banner">
              {passBanner(ticket)}
            </Text>
            {/* Still drawn while payment is awaited: a saved copy can be older than the payment, and the gate asks the server. */}
            {!cancelled && ticket.qrSvg ? (
              <View style={styles.qr} testID="ticket-qr" accessible role="img" aria-label={`QR code of ticket ${ticket.code}`}>
                <SvgXml xml={ticket.qrSvg} width={qr} height={qr} />
              </View>
            ) : null}
            <Text style={[styles.code, { color: accent }]} selectable testID="ticket-code">
              {ticket.code}
            </Text>
            {cancelled ? null : (
              <Button
                label="Open the full ticket"
                tone="gold"
                testID="ticket-open"
                onPress={() => void openUrl(fullTicketPage(API_URL, ticket.code, DEVICE_NAME))}
              />
            )}
          </Card>

          <View style={common.section}>
            <SectionLabel>The purchase</SectionLabel>
            <Card style={styles.rows}>
              {purchaseRows(ticket, { money: naira, day: shortDate }).map(([label, value], index) => (
                <View key={label} style={[common.row, styles.row, index > 0 && styles.rule]}>
                  <Text style={common.quiet}>{label}</Text>
                  <Text style={[type.bodyStrong, styles.value]}>{value}</Text>
                </View>
              ))}
            </Card>
          </View>

          {cancelled ? null : (
            <View style={common.section}>
              <Button
                label="Print the badge"
                tone="outline"
                testID="ticket-badge"
                onPress={() => void openUrl(badgePage(API_URL, ticket.code))}
              />
              <Button
                label="Share this ticket"
                tone="outline"
                testID="ticket-share"
                style={styles.second}
                onPress={() => void shareText(ticketShareText(ticket, API_URL))}
              />
              <Text style={[common.quiet, common.centred, styles.warning]}>
                Keep this to yourself. If someone else presents the code first, they are admitted and you are not.
              </Text>
            </View>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The white padding around the QR gives scanners the light margin they need to find the code,
 * whatever the colour behind it; its width is shared with passLayout through QR_FRAME. In the
 * purchase rows flexShrink lets a long value wrap instead of pushing past the card's edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.ivory },
  scroll: { paddingBottom: space.xl },
  header: { paddingHorizontal: space.xl, paddingBottom: space.xl },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap', marginTop: space.xs },
  title: { ...type.display, color: theme.white },
  event: { fontSize: 13.5, color: 'rgba(255,255,255,0.7)', marginTop: space.xs },
  pass: { alignItems: 'center', gap: space.md },
  banner: { ...type.label, letterSpacing: 2, color: theme.ink3Text, textAlign: 'center' },
  owed: { color: theme.warningText },
  qr: { padding: QR_FRAME, backgroundColor: theme.white, borderRadius: 12, borderWidth: 1, borderColor: theme.lineSoft },
  code: { fontSize: 18, fontWeight: '700', letterSpacing: 1.5, textAlign: 'center', maxWidth: '100%' },
  rows: { paddingVertical: space.xs },
  row: { paddingVertical: space.md },
  rule: { borderTopWidth: 1, borderTopColor: theme.lineSoft },
  value: { color: theme.ink, flexShrink: 1, textAlign: 'right' },
  second: { marginTop: space.sm },
  warning: { marginTop: space.md },
});
