/*
 * Turns one verdict into a full-screen panel: the helpers from verdictView choose its title, icon,
 * colours and lines of text, and the panel leaves out any part the verdict lacks. It holds no
 * state about the verdict; the buttons only call the handlers passed in, and the owner takes the
 * panel away by clearing its verdict. The same panel is also drawn invisibly with a sample verdict
 * when the console opens, and removed after that frame is painted. A change to the panel's layout
 * therefore reaches both uses.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Icon, space } from '../ui';
import { afterPaint } from './afterPaint';
import { badgeAdvice, FAMILY_COLOURS, nameLine, ticketLine, verdictRow, type Verdict } from './verdictView';

// Below this height the details scroll and the buttons stay in view at the foot of the panel.
const SHORT_WINDOW = 600;

/** Covers the screen until the steward taps "Next ticket"; the camera waits meanwhile. */
export function VerdictPanel({
  verdict,
  at,
  onNext,
  onSignIn,
}: {
  verdict: Verdict;
  /**
   * Milliseconds since the epoch, turned into a Date for the badge advice. Taking it from the
   * caller instead of reading the clock here means a redraw, such as after the window is resized,
   * works from the same moment.
   */
  at: number;
  onNext: () => void;
  /**
   * In the console this dismisses the verdict before signing in; the panel itself does nothing to
   * close.
   */
  onSignIn: () => void;
}) {
  const row = verdictRow(verdict);
  // Only null drops the name line below; an empty string would still draw an empty line with its
  // margin.
  const name = nameLine(verdict);
  const { background, accent } = FAMILY_COLOURS[row.family];
  const ticket = verdict.ticket ?? null;
  const advice = badgeAdvice(verdict, new Date(at));
  // Without a ticket this is an empty string, which the check further down treats as nothing to
  // draw.
  const line = ticket ? ticketLine(ticket) : '';
  // Read through the hook, so turning the phone switches the layout while a verdict is up: a
  // height of 599 is short, 600 is not.
  const short = useWindowDimensions().height < SHORT_WINDOW;
  // Built once and placed in one of two spots: at the end of the scrolled details in a tall
  // window, or in the fixed foot in a short one. The two conditions on `short` below must stay
  // opposites, or the buttons would appear twice or not at all.
  const actions = (
    <>
      {verdict.failure?.signIn ? (
        <Pressable
          onPress={onSignIn}
          accessibilityRole="button"
          style={({ pressed }) => [styles.next, short && styles.nextShort, styles.signIn, pressed && { opacity: 0.85 }]}
        >
          <Text style={[styles.nextLabel, styles.signInLabel]}>Sign in</Text>
        </Pressable>
      ) : null}
      <Pressable
        onPress={onNext}
        accessibilityRole="button"
        testID="verdict-next"
        style={({ pressed }) => [styles.next, short && styles.nextShort, pressed && { opacity: 0.85 }]}
      >
        <Text style={[styles.nextLabel, { color: background }]}>Next ticket</Text>
      </Pressable>
      <Text style={styles.note}>The camera resumes when you tap</Text>
    </>
  );
  return (
    <View style={[StyleSheet.absoluteFill, styles.panel, { backgroundColor: background }]} testID="verdict-panel">
      <ScrollView contentContainerStyle={[styles.details, short && styles.detailsShort]}>
        <View style={[styles.ring, short && styles.ringShort, { borderColor: accent }]}>
          <Icon name={row.icon} size={short ? 30 : 44} color={accent} />
        </View>
        <Text style={[styles.title, { color: accent }]} testID="verdict-title">
          {row.title.toUpperCase()}
        </Text>
        {name === null ? null : (
          <Text style={styles.name} testID="verdict-name">
            {name}
          </Text>
        )}
        {verdict.message ? (
          <Text style={styles.message} testID="verdict-message">
            {verdict.message}
          </Text>
        ) : null}
        {verdict.notice ? (
          <View style={styles.advice} testID="verdict-notice">
            <Text style={styles.adviceText}>{verdict.notice}</Text>
          </View>
        ) : null}
        {line ? <Text style={styles.line}>{line}</Text> : null}
        {advice ? (
          <View style={styles.advice} testID="verdict-badge">
            <Text style={styles.adviceText}>{advice}</Text>
          </View>
        ) : null}
        {short ? null : actions}
      </ScrollView>
      {short ? <View style={styles.foot}>{actions}</View> : null}
    </View>
  );
}

// Every part a verdict can show, with texts of the usual lengths.
const REHEARSED: Verdict = {
  result: 'RE_ENTRY',
  message: 'Admitted earlier today at this gate.',
  notice: 'This phone could not save this admission yet.',
  offline: true,
  ticket: { code: 'QLR-00000000000000000000', attendeeName: 'Abdulrahman Oyelaran', ticketType: 'Full convention', eventName: '', checkedInAt: null, checkedInBy: null },
};
/**
 * The panel requires both handlers, but its rehearsal sits in a view that takes no touches, so
 * they have nothing to do.
 */
const ignore = () => undefined;

/**
 * A verdict drawn once, unseen and untouchable, as the console opens, then taken away once painted:
 * a slow phone would otherwise set up its code, texts and layout for the first time inside the first
 * check, between the steward's tap and the verdict.
 */
export function VerdictRehearsal() {
  const [shown, setShown] = useState(true);
  // The effect returns afterPaint's own cancel function, so a console closed before the paint
  // leaves no timer behind to set state. Hiding the panel directly in the effect could remove it
  // before it was ever painted.
  useEffect(() => afterPaint(() => setShown(false)), []);
  if (!shown) return null;
  // Transparent rather than left out, since the panel must really be laid out and drawn to be of
  // use. It is hidden from screen readers too, which would otherwise find a verdict that nobody
  // scanned.
  return (
    <View style={styles.unseen} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
      <VerdictPanel verdict={REHEARSED} at={0} onNext={ignore} onSignIn={ignore} />
    </View>
  );
}

/**
 * The `Short` styles follow their base styles in each style array, so their values win. `flexGrow`
 * on the details centres a verdict that fits and still lets a longer one scroll. Each ring's
 * radius is half its side, 48 of 96 and 30 of 60, which keeps it round.
 */
const styles = StyleSheet.create({
  panel: { zIndex: 10 },
  unseen: { ...StyleSheet.absoluteFill, opacity: 0 },
  details: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  detailsShort: { padding: space.lg },
  foot: { alignItems: 'center', paddingHorizontal: space.lg, paddingBottom: space.md },
  ring: {
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.xl,
  },
  ringShort: { width: 60, height: 60, borderRadius: 30, marginBottom: space.md },
  title: { fontSize: 15, fontWeight: '800', letterSpacing: 2.4, marginBottom: space.md, textAlign: 'center' },
  name: { color: '#FFFFFF', fontSize: 30, fontWeight: '700', textAlign: 'center', marginBottom: space.md },
  message: { color: 'rgba(255,255,255,0.88)', fontSize: 16, lineHeight: 23, textAlign: 'center' },
  line: { color: 'rgba(255,255,255,0.7)', fontSize: 13.5, marginTop: space.md, textAlign: 'center' },
  advice: {
    marginTop: space.xl,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  adviceText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700', textAlign: 'center' },
  next: {
    marginTop: space.xxl,
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingVertical: 16,
    alignItems: 'center',
  },
  nextShort: { marginTop: space.md },
  nextLabel: { fontSize: 16, fontWeight: '700' },
  signIn: { backgroundColor: 'transparent', borderWidth: 2, borderColor: '#FFFFFF' },
  signInLabel: { color: '#FFFFFF' },
  note: { color: 'rgba(255,255,255,0.6)', fontSize: 12.5, marginTop: space.md, textAlign: 'center' },
});
