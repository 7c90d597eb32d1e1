/*
 * Draws one day's prayer times for a place and keeps the settings that shape both those times and
 * the reminders. The place, the viewed day, the method and the Asr school go into the calculation,
 * and the rows, the NOW mark and the line for the next prayer come out of it. Settings begin as a
 * copy of the defaults and give way to the kept ones once those load. After that, a change from a
 * control is merged, put on screen, saved and only then turned into a new set of reminders. Refs
 * carry what slow work must read after waiting: whether the screen is still up, which rebuild is
 * newest and the latest place.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { showAlert, takeFirstDraw } from '../core';
import {
  BackBar,
  Card,
  ChipRow,
  Icon,
  RadioGroup,
  RadioRow,
  Screen,
  SectionLabel,
  Segmented,
  SwitchRow,
  TOUCH_TARGET,
  radius,
  useHydrated,
  space,
  theme,
  type,
  type ChipColours,
} from '../ui';
import {
  METHODS,
  PRAYER_KEYS,
  PRAYER_LABEL,
  PRAYERS,
  currentPrayer,
  phoneClock,
  prayerTimes,
  upcomingPrayer,
  type AsrSchool,
  type PrayerKey,
} from './calc';
import { dayName } from './clock';
import { nextLine, placeLine, timeText } from './dayLines';
import { ExactAlarmNote } from './ExactAlarmNote';
import {
  DEFAULT_SETTINGS,
  OFFSET_CHOICES,
  ensurePermission,
  loadSettings,
  remindersBlocked,
  reschedule,
  saveSettings,
  type ReminderSettings,
} from './reminders';
import { settingsFrom } from './settings';
import type { Place } from './remembered';
import { usePlace } from './usePlace';

/**
 * A change names only what differs from the settings on screen. The prayers map is partial as
 * well, so { prayers: { asr: false } } switches off Asr and leaves the other prayers as they were.
 * This relies on the two-level merge in apply.
 */
export type SettingsChange = Partial<Omit<ReminderSettings, 'prayers'>> & { prayers?: Partial<Record<PrayerKey, boolean>> };

/**
 * The value is what goes into the settings and on to the calculation, and it also forms the test
 * id, so the Standard choice is found as asr-STANDARD.
 */
const ASR_CHOICES: { value: AsrSchool; title: string; note: string }[] = [
  { value: 'STANDARD', title: 'Standard', note: "Shafi'i, Maliki, Hanbali" },
  { value: 'HANAFI', title: 'Hanafi', note: 'Later Asr' },
];

export const PREVIEW_CLIENT_TITLE = 'Not available in Expo Go';
/**
 * The long wording appears in an alert when someone tries to turn reminders on. The shorter notice
 * stands under the switch the whole time.
 */
export const PREVIEW_CLIENT_MESSAGE =
  'On Android, prayer reminders need the installed Qalora app rather than the Expo Go preview, which cannot schedule them. Prayer times themselves work here in full.';
const PREVIEW_CLIENT_NOTICE = 'Reminders need the installed app: the Expo Go preview cannot schedule them on Android.';
export const BROWSER_TITLE = 'Not available in a browser';
export const BROWSER_MESSAGE =
  'A browser build of Qalora cannot schedule prayer reminders. The Qalora phone app can: install it on Android or iPhone to be reminded at each prayer. Prayer times themselves work here in full.';
const BROWSER_NOTICE = 'A browser cannot schedule reminders; the Qalora phone app can.';

/**
 * Looked up with the answer from remindersBlocked, so the keys here have to match the reasons it
 * can give. A new reason there needs its own title, message and notice here.
 */
const BLOCKED = {
  preview: { title: PREVIEW_CLIENT_TITLE, message: PREVIEW_CLIENT_MESSAGE, notice: PREVIEW_CLIENT_NOTICE },
  browser: { title: BROWSER_TITLE, message: BROWSER_MESSAGE, notice: BROWSER_NOTICE },
};

/**
 * Holds the state for the whole page. The day being viewed stays local and is not saved, while
 * changes to the settings go through apply.
 */
export function PrayerScreen() {
  const insets = useSafeAreaInsets();
  const hydrated = useHydrated();
  // Drawn over a page built ahead, the first draw takes the moment, place and settings the page's
  // early script wrote the day's lines for, so the two agree to the letter.
  const [early] = useState(() => (hydrated ? undefined : takeFirstDraw()));
  // The place is built once, in the state initialiser, so it stays the same object from draw to
  // draw and does not set off the calculation again. It is null when there was no early draw or
  // that draw had no place.
  const [earlyPlace] = useState<Place | null>(() => (early?.place ? { ...early.place, approximate: true } : null));
  // A place from the hook wins as soon as there is one. The early place only fills the gap before
  // it.
  const place = usePlace() ?? earlyPlace;
  // Both the settings and the prayers map inside them are copied, so this state does not share an
  // object with the exported defaults.
  const [settings, setSettings] = useState<ReminderSettings>(() => ({
    ...DEFAULT_SETTINGS,
    prayers: { ...DEFAULT_SETTINGS.prayers },
  }));
  // Tells loaded settings from the defaults, which could otherwise look the same. While it is
  // false, the times may follow the early script's settings instead of this state.
  const [settingsRead, setSettingsRead] = useState(false);
  // Whole days from today: 0 is today, -1 yesterday and 1 tomorrow. The chevrons step it by one
  // and the day's name sets it back to 0.
  const [dayOffset, setDayOffset] = useState(0);
  // Null means that no rebuild started from this screen has reported yet, and the switch then
  // shows its general note. Zero is a real answer and is shown as a count, which is why the note
  // compares with null.
  const [count, setCount] = useState<number | null>(null);

  // A ref rather than state, because work that finishes late must read the present value and
  // changing it needs no redraw.
  const shown = useRef(true);
  const latestRebuild = useRef(0);
  // A rebuild that waited for permission uses the place found meanwhile.
  const placeRef = useRef(place);
  // The ref is brought up to date after the draw in which the place changed. An apply already
  // waiting keeps the place variable of its own draw, so it has to read the ref to see a newer
  // one.
  useEffect(() => {
    placeRef.current = place;
  }, [place]);

  useEffect(() => {
    // Set again on mount because the cleanup below may already have run: React's StrictMode
    // mounts, cleans up and mounts again in development, and the ref would otherwise stay false.
    shown.current = true;
    void loadSettings().then((loaded) => {
      // The screen may have closed while the settings were being read, and then there is no state
      // left to update.
      if (!shown.current) return;
      // The settings and the flag change together, so the times pass from the early settings
      // straight to the kept ones without using the defaults in between.
      setSettings(loaded);
      setSettingsRead(true);
    });
    return () => {
      shown.current = false;
    };
  }, []);

  // Undefined once the app has hydrated, which moves both the viewed date and the present moment
  // from the early script's time to the phone's clock.
  const firstMoment = hydrated ? undefined : early?.at;
  // The viewed date is taken afresh whenever the offset changes.
  const viewed = useMemo(() => phoneClock.addDays(firstMoment ?? new Date(), dayOffset), [dayOffset, firstMoment]);
  // Until the kept settings are read, the times follow those the early script used.
  const { method, asr } = settingsRead || !early?.settings ? settings : settingsFrom(early.settings);
  // Null until there is a place. The rows turn that into a null time, the same value they use when
  // the sun does not reach a prayer's angle that day, so both cases are drawn alike.
  const times = useMemo(
    () => (place ? prayerTimes({ date: viewed, latitude: place.latitude, longitude: place.longitude, method, asr }) : null),
    [place, viewed, method, asr],
  );
  // The NOW mark and the next prayer belong to the present day only. With any other offset both
  // are null, whatever the hour.
  const today = dayOffset === 0;
  // Read again on every redraw rather than kept in state, so the mark and the next prayer are as
  // fresh as the last draw.
  const now = firstMoment ?? new Date();
  // The page built ahead marks no prayer: the mark comes with the app's own draw.
  const current = today && times && hydrated ? currentPrayer(times, now) : null;
  // Worked out apart from the day's times because after Isha the answer is tomorrow's Fajr, which
  // those times do not hold. It takes the same moment, method and school, so the line agrees with
  // the rows.
  const next = today && place ? upcomingPrayer(place.latitude, place.longitude, { now, method, asr }) : null;

  const blockedBy = remindersBlocked();
  const blocked = blockedBy ? BLOCKED[blockedBy] : null;

  // The one way settings are changed by hand. It merges the change, checks that reminders may be
  // turned on, shows the result, saves it and rebuilds the reminders. An empty change is useful
  // too: once exact alarms are allowed, apply({}) keeps the settings as they are but schedules
  // again.
  async function apply(change: SettingsChange) {
    // A tap works from the settings on screen when it was made.
    const before = settings;
    // The order matters. Spreading the change first puts its partial prayers map in place of the
    // full one, and the last line then restores the full map with the changed prayers on top. A
    // change without prayers spreads undefined there, which adds nothing.
    const after: ReminderSettings = {
      ...before,
      ...change,
      prayers: { ...before.prayers, ...change.prayers },
    } as ReminderSettings;
    // Checked only when reminders go from off to on. Turning them off, or altering the method
    // while they are already on, asks for nothing. Either return below leaves state and storage
    // untouched, so the switch, which is drawn from settings.enabled, stays off.
    if (after.enabled && !before.enabled) {
      if (blocked) {
        showAlert(blocked.title, blocked.message);
        return;
      }
      // Reached only where reminders can be scheduled, so nobody is asked for a permission that
      // could not be used.
      if (!(await ensurePermission())) {
        showAlert(
          'Notifications are off',
          "Turn on notifications for Qalora in your phone's settings to receive prayer reminders.",
        );
        return;
      }
    }
    // Drawn before the slower saving and scheduling, so the control answers the tap without
    // waiting for them.
    setSettings(after);
    await saveSettings(after);
    // Each rebuild takes the next number, and only the newest may report its count. If rebuild 1
    // finishes after rebuild 2 has begun, 1 no longer equals 2 and its count is dropped.
    const rebuild = ++latestRebuild.current;
    // Also called when reminders have just been turned off, with enabled false in the settings
    // passed. The ref holds null when there is no place, and that is handed on as undefined.
    const requested = await reschedule(after, placeRef.current ?? undefined);
    // With reminders off the count goes back to null, so an old number does not reappear when they
    // are next turned on.
    if (shown.current && rebuild === latestRebuild.current) setCount(after.enabled ? requested : null);
  }

  return (
    <Screen padded={false} testID="prayer-screen">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.header, { paddingTop: insets.top }]}>
          <BackBar parent="/(tabs)/tools" />
          <Text style={styles.title} accessibilityRole="header">
            Prayer times
          </Text>
          <Text style={styles.placeLine} testID="prayer-place">
            {placeLine(place)}
          </Text>
          {/* Its line is kept while the place is found, so the day's list below does not move. */}
          <Text style={styles.nextLine} testID="prayer-next">
            {nextLine(next)}
          </Text>
        </View>

        <View style={styles.body}>
          <View style={styles.switcher}>
            <Pressable
              testID="day-back"
              accessibilityRole="button"
              accessibilityLabel="Previous day"
              hitSlop={10}
              onPress={() => setDayOffset((d) => d - 1)}
              style={styles.chevron}
            >
              <Icon name="chevronLeft" size={20} color={theme.emerald} />
            </Pressable>
            <Pressable testID="day-today" accessibilityRole="button" onPress={() => setDayOffset(0)} style={styles.dayName}>
              <Text style={[type.bodyStrong, { color: theme.ink }]}>{today ? 'Today' : dayName(viewed)}</Text>
            </Pressable>
            <Pressable
              testID="day-forward"
              accessibilityRole="button"
              accessibilityLabel="Next day"
              hitSlop={10}
              onPress={() => setDayOffset((d) => d + 1)}
              style={styles.chevron}
            >
              <Icon name="chevronRight" size={20} color={theme.emerald} />
            </Pressable>
          </View>

          <Card style={styles.timesCard} testID="prayer-times">
            {PRAYER_KEYS.map((key, index) => {
              // Null both while there is no place and on a day without this prayer, so a row is
              // drawn for every key and the list keeps its length.
              const at = times?.[key] ?? null;
              // After sunrise the mark stays on Fajr until Dhuhr, as sunrise does not count as a
              // current prayer.
              const isNow = key === current;
              // Sunrise is listed because it closes the time for Fajr, not as a prayer of its own,
              // so it is greyed and labelled that way.
              const muted = key === 'sunrise';
              return (
                <View
                  key={key}
                  testID={`prayer-row-${key}`}
                  style={[styles.row, index > 0 && styles.rowRule, isNow && styles.rowNow]}
                >
                  <Text style={[type.body, { color: muted ? theme.ink3Text : theme.ink }, isNow && styles.bold]}>
                    {PRAYER_LABEL[key]}
                    {muted ? ' · end of Fajr' : ''}
                  </Text>
                  <View style={styles.rowEnd}>
                    {isNow ? (
                      <Text style={styles.nowTag} testID="prayer-now">
                        NOW
                      </Text>
                    ) : null}
                    <Text
                      testID={`prayer-time-${key}`}
                      style={[styles.time, { color: muted ? theme.ink3Text : theme.ink }, isNow && styles.bold]}
                    >
                      {timeText(at)}
                    </Text>
                  </View>
                </View>
              );
            })}
          </Card>

          <SectionLabel style={styles.section}>Reminders</SectionLabel>
          <Card>
            <SwitchRow
              label="Notify me for each prayer"
              testID="reminders-switch"
              noteTestID="reminders-status"
              note={
                blocked
                  ? blocked.notice
                  : settings.enabled && count !== null
                    ? `${count} reminders set for the week ahead.`
                    : 'Scheduled a week ahead and topped up each time you open the app.'
              }
              value={settings.enabled}
              onChange={(enabled) => void apply({ enabled })}
            />
            {!blocked && settings.enabled ? <ExactAlarmNote onAllowed={() => void apply({})} /> : null}
            {settings.enabled ? (
              <View>
                <View style={styles.divider} />
                <Text style={[type.bodyStrong, styles.groupTitle]}>Which prayers</Text>
                <ChipRow
                  kind="checkbox"
                  label="Which prayers"
                  options={PRAYERS.map((key) => ({ key, label: PRAYER_LABEL[key], testID: `remind-${key}` }))}
                  chosen={PRAYERS.filter((key) => settings.prayers[key])}
                  onChoose={(key) => void apply({ prayers: { [key]: !settings.prayers[key] } })}
                  colours={choiceColours(theme.emerald)}
                  style={styles.choices}
                  chipStyle={styles.choice}
                  textStyle={styles.choiceText}
                />
                <Text style={[type.bodyStrong, styles.groupTitle]}>How early</Text>
                <ChipRow
                  kind="radio"
                  label="How early"
                  options={OFFSET_CHOICES.map((minutes) => ({
                    key: minutes,
                    label: minutes === 0 ? 'On time' : `${minutes} min`,
                    testID: `offset-${minutes}`,
                  }))}
                  chosen={settings.offsetMinutes}
                  onChoose={(minutes) => void apply({ offsetMinutes: minutes })}
                  colours={choiceColours(theme.gold, theme.emeraldDeep)}
                  style={styles.choices}
                  chipStyle={styles.choice}
                  textStyle={styles.choiceText}
                />
              </View>
            ) : null}
          </Card>

          <SectionLabel style={styles.section}>Calculation</SectionLabel>
          <Card style={styles.listCard}>
            <RadioGroup label="Calculation">
              {METHODS.map((entry, index) => (
                <RadioRow
                  key={entry.value}
                  testID={`method-${entry.value}`}
                  title={entry.label}
                  note={entry.note}
                  chosen={settings.method === entry.value}
                  onPress={() => void apply({ method: entry.value })}
                  style={[styles.methodRow, index > 0 && styles.rowRule]}
                  chosenTitleStyle={styles.bold}
                />
              ))}
            </RadioGroup>
          </Card>

          <SectionLabel style={styles.section}>Asr</SectionLabel>
          <Segmented
            label="Asr"
            options={ASR_CHOICES.map((choice) => ({
              key: choice.value,
              label: choice.title,
              note: choice.note,
              testID: `asr-${choice.value}`,
            }))}
            chosen={settings.asr}
            onChoose={(asr) => void apply({ asr })}
            look={ASR_LOOK}
            style={styles.asrRow}
          />

          <Text style={[type.small, styles.closing]}>
            Times are calculated on your phone from the sun&apos;s position for your latitude and longitude. Where your
            local mosque differs by a minute or two, follow your mosque.
          </Text>
        </View>
      </ScrollView>
    </Screen>
  );
}

// Off chips are outlined; the chosen ones take the group's fill.
const choiceColours = (fill: string, text: string = theme.white): ChipColours => ({
  off: { fill: 'transparent', border: theme.line, text: theme.ink3Text },
  on: { fill, border: fill, text },
});

/**
 * The cards that hold lists have no side padding and their rows bring their own, which lets the
 * rules and the NOW background run the full width. The rule is a top border given from the second
 * row on, so none is drawn above the first.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: space.xxl },
  header: { backgroundColor: theme.emerald, paddingHorizontal: space.xl, paddingBottom: space.xl },
  title: { color: theme.white, fontSize: 22, fontWeight: '700', marginTop: space.xs },
  placeLine: { color: 'rgba(255,255,255,0.62)', fontSize: 13.5, marginTop: space.xs },
  nextLine: { ...type.bodyStrong, color: theme.goldLight, marginTop: space.sm },
  body: { padding: space.lg },
  switcher: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.white,
    borderWidth: 1,
    borderColor: theme.line,
    borderRadius: radius.md,
    marginBottom: space.md,
  },
  chevron: { paddingHorizontal: space.lg, paddingVertical: space.md, minHeight: TOUCH_TARGET, justifyContent: 'center' },
  dayName: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: space.md, minHeight: TOUCH_TARGET },
  timesCard: { paddingVertical: space.xs, paddingHorizontal: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  rowRule: { borderTopWidth: 1, borderTopColor: theme.lineSoft },
  rowNow: { backgroundColor: theme.successBg },
  rowEnd: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  nowTag: { ...type.label, color: theme.success },
  // As wide as a time from the start, so the column does not move when the times replace the dashes.
  time: { ...type.bodyStrong, fontVariant: ['tabular-nums'], minWidth: 40, textAlign: 'right' },
  bold: { fontWeight: '700' },
  section: { marginTop: space.xl },
  divider: { height: 1, backgroundColor: theme.lineSoft, marginVertical: space.lg },
  groupTitle: { color: theme.ink, marginBottom: space.sm },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginBottom: space.md },
  choice: { paddingHorizontal: space.md },
  choiceText: { fontSize: 13 },
  listCard: { paddingVertical: 0, paddingHorizontal: 0 },
  methodRow: { padding: space.lg },
  asrRow: { gap: space.md },
  asrChoice: {
    backgroundColor: theme.white,
    borderWidth: 1,
    borderColor: theme.line,
    borderRadius: radius.md,
    padding: space.md,
  },
  asrChosen: { backgroundColor: theme.emerald, borderColor: theme.emerald },
  closing: { color: theme.ink3Text, textAlign: 'center', marginTop: space.xl, paddingHorizontal: space.md },
});

/**
 * Has to come after the styles, since it reads them while the module loads. The screen can still
 * use it from above because it does so only when drawn. Kept outside the component, it is the same
 * object on every draw.
 */
const ASR_LOOK = {
  box: styles.asrChoice,
  boxOn: styles.asrChosen,
  text: [type.bodyStrong, { color: theme.ink }],
  textOn: { color: theme.white },
  note: [type.small, { color: theme.ink3Text }],
  noteOn: { color: 'rgba(255,255,255,0.7)' },
};
