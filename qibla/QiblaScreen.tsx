/*
 * Shows the way to the Ka'bah as a turning dial under a fixed needle, with a status line above and
 * a card of place, distance and advice below. An effect on mount asks for the place and subscribes
 * to headings, falling back to the magnetometer and then to no compass at all, and every answer
 * goes through one reducer. Rendering derives the bearing, turn and hint from that state, while
 * two smaller effects turn the dial and give the haptic tap. The user faces the Ka'bah when the
 * marker on the dial comes under the needle.
 */
import { useEffect, useReducer, useState } from 'react';
import { Animated, Easing, Platform, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DEVICE_NAME, haptic, watchHeading, watchMagnetometer, type Subscription } from '../core';
import { currentPlace } from '../prayer';
import { BackBar, Icon, Screen, radius, space, theme, type } from '../ui';
import { compassPoint, distanceToKaaba } from './bearing';
import { INITIAL_COMPASS, bearingOf, compassReducer, hint, noCompassLine, statusLine, turnOf } from './compass';

/**
 * The styles place each part at fixed points of a 270-point square centred on 135, so a small
 * window scales the finished drawing and leaves these numbers alone.
 */
const DIAL = 270;
const CENTRE = DIAL / 2;
const MARKER = 34;
/**
 * Angles 0 to 345 in steps of 15; the four divisible by 90 get the long tick.
 */
const TICKS = Array.from({ length: 24 }, (_, i) => i * 15);

export function QiblaScreen() {
  const insets = useSafeAreaInsets();
  // A narrow window (a zoomed browser) gets the whole dial, smaller, rather than a dial cut at the sides.
  const fit = Math.min(1, (useWindowDimensions().width - 2 * space.xl) / DIAL);
  // Place and readings can arrive in either order, so both go into one state. React keeps
  // `dispatch` the same between renders, which lets the mount effect below hold on to it.
  const [state, dispatch] = useReducer(compassReducer, INITIAL_COMPASS);
  const { place, needsCalibrating, trueNorth, noCompass, facing } = state;

  useEffect(() => {
    // Set by the clean-up and checked before each dispatch, since the place and the sensors may
    // still answer after the screen has gone.
    let closed = false;
    const subscriptions: Subscription[] = [];
    // A subscription can arrive after the clean-up has emptied the list. It is then removed on the
    // spot, because nothing else would stop that sensor.
    const keep = (subscription: Subscription) => {
      if (closed) subscription.remove();
      else subscriptions.push(subscription);
    };
    void currentPlace().then((found) => {
      if (!closed) dispatch({ type: 'place', place: found });
    });
    watchHeading((reading) => {
      if (!closed) dispatch({ type: 'reading', reading });
    }).then(keep, () => {
      // With the screen already gone, the magnetometer must not be started at all.
      if (closed) return;
      // No heading service: read the raw field instead.
      try {
        // `watchMagnetometer` hands back its subscription directly, not as a promise, so a failure
        // to start is thrown here and lands in the catch below. The 90 is the interval in
        // milliseconds.
        keep(
          watchMagnetometer(({ x, y }) => {
            if (!closed) dispatch({ type: 'field', x, y });
          }, 90),
        );
      } catch {
        // no heading at all (a browser): the dial stays still and the status gives the bearing in words
        dispatch({ type: 'noCompass' });
      }
    });
    return () => {
      // Comes before the removals so that a subscription still on its way is turned away by
      // `keep`. `splice(0)` empties the list as it hands the entries over, so none is removed
      // twice.
      closed = true;
      subscriptions.splice(0).forEach((subscription) => subscription.remove());
    };
  }, []);

  // The dial turns by the unwrapped angle so crossing north never spins it the long way round.
  const [rotation] = useState(() => new Animated.Value(0));
  const unwrapped = state.dial.unwrapped;
  useEffect(() => {
    // The dial turns against the phone: a heading of 90° gives -90°, which brings E up under the
    // needle. Each new timing takes over from the running one at its present angle, and 110 ms
    // slightly outlasts the 90 ms between magnetometer readings, so the motion does not stop and
    // start.
    Animated.timing(rotation, {
      toValue: -unwrapped,
      duration: 110,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [unwrapped, rotation]);

  // `taps` goes up once per approach, so further readings while still facing do not repeat the
  // haptic, and the check for zero keeps the screen silent on opening.
  useEffect(() => {
    if (state.taps > 0) void haptic('success');
  }, [state.taps]);

  // Bearing and distance need the place alone, so they show before any heading arrives; until the
  // place is known both are null and their parts are left out.
  const bearing = bearingOf(state);
  const distance = place ? distanceToKaaba(place.latitude, place.longitude) : null;
  const turn = turnOf(state);

  // Interpolation carries on past its input range by default, so -90 gives -90° and -370 gives
  // -370°; the unwrapped angle is never cut off at a full turn.
  const spin = rotation.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] });

  // The marker sits inside the turning dial, so its angle on screen is the bearing less the
  // heading: 64.6° with a heading of 54.6° puts it 10° right of the needle. The needle and centre
  // dot are siblings of the dial and must stay outside it to keep still.
  return (
    <Screen padded={false} testID="qibla-screen">
      <ScrollView style={styles.page} contentContainerStyle={[styles.content, { paddingTop: insets.top }]}>
        <View style={styles.topBar}>
          <BackBar parent="/(tabs)/tools" />
          <View pointerEvents="none" style={styles.titleWrap}>
            <Text style={styles.title} accessibilityRole="header">
              Qibla
            </Text>
          </View>
        </View>

        <Text testID="qibla-status" style={[styles.status, facing && styles.statusFacing]}>
          {noCompass ? noCompassLine(DEVICE_NAME, bearing) : statusLine(facing, turn)}
        </Text>

        <View style={[styles.dialWrap, fit < 1 && fitted(fit)]}>
          <Animated.View
            testID="qibla-dial"
            accessible
            role="img"
            aria-label={bearing !== null ? `Compass dial, qibla at ${bearing.toFixed(0)}° ${compassPoint(bearing)}` : 'Compass dial'}
            style={[styles.dial, { transform: [{ rotate: spin }] }]}
          >
            <View style={styles.ring} />
            {TICKS.map((angle) => (
              <View key={angle} style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${angle}deg` }] }]}>
                <View style={[styles.tick, angle % 90 === 0 ? styles.tickLong : styles.tickShort]} />
              </View>
            ))}
            <Text style={[styles.cardinal, styles.north]} maxFontSizeMultiplier={DIAL_TEXT_GROWTH}>
              N
            </Text>
            <Text style={[styles.cardinal, styles.east]} maxFontSizeMultiplier={DIAL_TEXT_GROWTH}>
              E
            </Text>
            <Text style={[styles.cardinal, styles.south]} maxFontSizeMultiplier={DIAL_TEXT_GROWTH}>
              S
            </Text>
            <Text style={[styles.cardinal, styles.west]} maxFontSizeMultiplier={DIAL_TEXT_GROWTH}>
              W
            </Text>
            {bearing !== null ? (
              <View
                testID="qibla-marker"
                style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${bearing}deg` }] }]}
                pointerEvents="none"
              >
                <View style={styles.marker}>
                  <Icon name="navigation" size={16} color={theme.emeraldDeep} />
                </View>
              </View>
            ) : null}
          </Animated.View>
          <View pointerEvents="none" style={[styles.needle, facing && styles.needleFacing]} />
          <View pointerEvents="none" style={styles.centreDot} />
        </View>

        {bearing !== null ? (
          <Text testID="qibla-bearing" style={styles.bearing}>
            {`${bearing.toFixed(1)}° `}
            <Text style={styles.gold}>{compassPoint(bearing)}</Text>
          </Text>
        ) : null}

        <View style={styles.card}>
          <View style={styles.cardRow}>
            <View style={styles.cardCell}>
              <Text style={styles.cardLabel}>FROM</Text>
              <Text style={styles.cardValue} testID="qibla-from">
                {place ? place.label : 'Locating…'}
              </Text>
            </View>
            {distance !== null ? (
              <View style={styles.cardCell}>
                <Text style={styles.cardLabel}>DISTANCE</Text>
                <Text style={styles.cardValue} testID="qibla-distance">
                  {`${formatNumber(distance)} km`}
                </Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.hint} testID="qibla-hint">
            {hint(!!place?.approximate, needsCalibrating, trueNorth, noCompass)}
          </Text>
        </View>
      </ScrollView>
    </Screen>
  );
}

/** The dial scaled down, with the room it no longer needs given back above and below. */
function fitted(fit: number) {
  // A scale changes the drawing but not the space laid out for it. At a fit of 0.8 the dial is
  // drawn 216 high in its 270 box, leaving 27 empty at each end, so `shrink` is -27.
  const shrink = (DIAL * (fit - 1)) / 2;
  // This `marginTop` replaces the one in `dialWrap` rather than adding to it, which is why
  // `space.xxl` appears again.
  return { transform: [{ scale: fit }], marginTop: space.xxl + shrink, marginBottom: shrink };
}

/**
 * Groups digits the way the device's locale does, so 3729 reads as 3,729 in English.
 */
function formatNumber(value: number): string {
  try {
    return new Intl.NumberFormat().format(value);
  } catch {
    // Plain digits, so that a failing formatter cannot take the whole screen down during render.
    return String(value);
  }
}

// The letters sit at fixed points of a drawn dial; beyond this they would leave it.
const DIAL_TEXT_GROWTH = 1.2;

/**
 * The marker's top works out at 135 - 117 - 17 = 1, which puts its centre 117 from the dial's
 * centre, just inside the ring. The needle runs from 22 to 140, slightly past the centre, where
 * the dot drawn after it covers its end. A change to one of these numbers usually needs the others
 * checked.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.emerald },
  content: { paddingHorizontal: space.xl, paddingBottom: space.xxl, flexGrow: 1 },
  topBar: { justifyContent: 'center' },
  titleWrap: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  title: { ...type.heading, color: theme.white },
  status: { ...type.heading, color: 'rgba(255,255,255,0.85)', textAlign: 'center', marginTop: space.xl },
  statusFacing: { color: theme.goldLight, fontWeight: '800', letterSpacing: 0.6 },
  dialWrap: { width: DIAL, height: DIAL, alignSelf: 'center', marginTop: space.xxl },
  dial: { width: DIAL, height: DIAL },
  ring: {
    ...StyleSheet.absoluteFill,
    borderRadius: DIAL / 2,
    borderWidth: 1.5,
    borderColor: 'rgba(255,255,255,0.25)',
  },
  tick: { position: 'absolute', top: 0, left: CENTRE - 1, width: 2, backgroundColor: 'rgba(255,255,255,0.45)' },
  tickLong: { height: 16, backgroundColor: 'rgba(255,255,255,0.8)' },
  tickShort: { height: 8 },
  cardinal: { position: 'absolute', width: 24, textAlign: 'center', fontSize: 15, fontWeight: '700', color: 'rgba(255,255,255,0.6)' },
  north: { top: 22, left: CENTRE - 12, color: theme.goldLight },
  east: { right: 22, top: CENTRE - 10 },
  south: { bottom: 22, left: CENTRE - 12 },
  west: { left: 22, top: CENTRE - 10 },
  marker: {
    position: 'absolute',
    top: CENTRE - 117 - MARKER / 2,
    left: CENTRE - MARKER / 2,
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    backgroundColor: theme.goldLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  needle: {
    position: 'absolute',
    top: 22,
    left: CENTRE - 1.5,
    width: 3,
    height: 118,
    borderRadius: 1.5,
    backgroundColor: 'rgba(255,255,255,0.75)',
  },
  needleFacing: { backgroundColor: theme.goldLight },
  centreDot: {
    position: 'absolute',
    top: CENTRE - 6,
    left: CENTRE - 6,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: theme.white,
  },
  bearing: { ...type.display, color: theme.white, textAlign: 'center', marginTop: space.xl },
  gold: { color: theme.goldLight },
  card: {
    marginTop: space.xl,
    backgroundColor: 'rgba(255,255,255,0.08)',
    borderColor: 'rgba(255,255,255,0.12)',
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space.lg,
  },
  cardRow: { flexDirection: 'row', gap: space.lg },
  cardCell: { flex: 1 },
  cardLabel: { ...type.label, color: 'rgba(255,255,255,0.7)' },
  cardValue: { ...type.bodyStrong, color: theme.white, marginTop: space.xs },
  hint: { ...type.small, color: 'rgba(255,255,255,0.7)', marginTop: space.md },
});
