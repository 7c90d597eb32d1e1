import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { showAlert } from '../core';
import { BackBar, Card, clockTime, Icon, Screen, SectionLabel, radius, space, theme, type } from '../ui';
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
import { usePlace } from './usePlace';

export type SettingsChange = Partial<Omit<ReminderSettings, 'prayers'>> & { prayers?: Partial<Record<PrayerKey, boolean>> };

const ASR_CHOICES: { value: AsrSchool; title: string; note: string }[] = [
  { value: 'STANDARD', title: 'Standard', note: "Shafi'i, Maliki, Hanbali" },
  { value: 'HANAFI', title: 'Hanafi', note: 'Later Asr' },
];

export const PREVIEW_CLIENT_TITLE = 'Not available in Expo Go';
export const PREVIEW_CLIENT_MESSAGE =
  'On Android, prayer reminders need the installed Qalora app rather than the Expo Go preview, which cannot schedule them. Prayer times themselves work here in full.';
const PREVIEW_CLIENT_NOTICE = 'Reminders need the installed app: the Expo Go preview cannot schedule them on Android.';
export const BROWSER_TITLE = 'Not available in a browser';
export const BROWSER_MESSAGE =
  'A browser build of Qalora cannot schedule prayer reminders. The Qalora phone app can: install it on Android or iPhone to be reminded at each prayer. Prayer times themselves work here in full.';
const BROWSER_NOTICE = 'A browser cannot schedule reminders; the Qalora phone app can.';

const BLOCKED = {
  preview: { title: PREVIEW_CLIENT_TITLE, message: PREVIEW_CLIENT_MESSAGE, notice: PREVIEW_CLIENT_NOTICE },
  browser: { title: BROWSER_TITLE, message: BROWSER_MESSAGE, notice: BROWSER_NOTICE },
};

export function PrayerScreen() {
  const insets = useSafeAreaInsets();
  const place = usePlace();
  const [settings, setSettings] = useState<ReminderSettings>(() => ({
    ...DEFAULT_SETTINGS,
    prayers: { ...DEFAULT_SETTINGS.prayers },
  }));
  const [dayOffset, setDayOffset] = useState(0);
  const [count, setCount] = useState<number | null>(null);

  const shown = useRef(true);
  const latestRebuild = useRef(0);
  // A rebuild that waited for permission uses the place found meanwhile.
  const placeRef = useRef(place);
  useEffect(() => {
    placeRef.current = place;
  }, [place]);

  useEffect(() => {
    shown.current = true;
    void loadSettings().then((loaded) => {
      if (shown.current) setSettings(loaded);
    });
    return () => {
      shown.current = false;
    };
  }, []);

  // The viewed date is taken afresh whenever the offset changes.
  const viewed = useMemo(() => phoneClock.addDays(new Date(), dayOffset), [dayOffset]);
  const { method, asr } = settings;
  const times = useMemo(
    () => (place ? prayerTimes({ date: viewed, latitude: place.latitude, longitude: place.longitude, method, asr }) : null),
    [place, viewed, method, asr],
  );
  const today = dayOffset === 0;
  const now = new Date();
  const current = today && times ? currentPrayer(times, now) : null;
  const next = today && place ? upcomingPrayer(place.latitude, place.longitude, { now, method, asr }) : null;

  const blockedBy = remindersBlocked();
  const blocked = blockedBy ? BLOCKED[blockedBy] : null;

  async function apply(change: SettingsChange) {
    // A tap works from the settings on screen when it was made.
    const before = settings;
    const after: ReminderSettings = {
      ...before,
      ...change,
      prayers: { ...before.prayers, ...change.prayers },
    } as ReminderSettings;
    if (after.enabled && !before.enabled) {
      if (blocked) {
        showAlert(blocked.title, blocked.message);
        return;
      }
      if (!(await ensurePermission())) {
        showAlert(
          'Notifications are off',
          "Turn on notifications for Qalora in your phone's settings to receive prayer reminders.",
        );
        return;
      }
    }
    setSettings(after);
    await saveSettings(after);
    const rebuild = ++latestRebuild.current;
    const requested = await reschedule(after, placeRef.current ?? undefined);
    if (shown.current && rebuild === latestRebuild.current) setCount(after.enabled ? requested : null);
  }

  const placeLine = place ? `${place.label}${place.approximate ? ' · approximate' : ''}` : 'Finding your location…';

  return (
    <Screen padded={false} testID="prayer-screen">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.header, { paddingTop: insets.top }]}>
          <BackBar parent="/(tabs)/tools" />
          <Text style={styles.title} accessibilityRole="header">
            Prayer times
          </Text>
          <Text style={styles.placeLine} testID="prayer-place">
            {placeLine}
          </Text>
          {next ? (
            <Text style={styles.nextLine} testID="prayer-next">
              {`${PRAYER_LABEL[next.name]} ${next.tomorrow ? 'tomorrow' : 'next'} at ${clockTime(next.at)}`}
            </Text>
          ) : null}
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
              const at = times?.[key] ?? null;
              const isNow = key === current;
              const muted = key === 'sunrise';
              return (
                <View
                  key={key}
                  testID={`prayer-row-${key}`}
                  style={[styles.row, index > 0 && styles.rowRule, isNow && styles.rowNow]}
                >
                  <Text style={[type.body, { color: muted ? theme.ink3 : theme.ink }, isNow && styles.bold]}>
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
                      style={[styles.time, { color: muted ? theme.ink3 : theme.ink }, isNow && styles.bold]}
                    >
                      {at ? clockTime(at) : '—'}
                    </Text>
                  </View>
                </View>
              );
            })}
          </Card>

          <SectionLabel style={styles.section}>Reminders</SectionLabel>
          <Card>
            <View style={styles.switchRow}>
              <View style={styles.switchText}>
                <Text style={[type.bodyStrong, { color: theme.ink }]}>Notify me for each prayer</Text>
                <Text style={[type.small, styles.quiet]} testID="reminders-status">
                  {blocked
                    ? blocked.notice
                    : settings.enabled && count !== null
                      ? `${count} reminders set for the week ahead.`
                      : 'Scheduled a week ahead and topped up each time you open the app.'}
                </Text>
              </View>
              <Switch
                testID="reminders-switch"
                value={settings.enabled}
                onValueChange={(enabled) => void apply({ enabled })}
                trackColor={{ true: theme.emeraldSoft, false: theme.line }}
                thumbColor={theme.white}
                // react-native-web colours the thumb of a switch that is on by its own prop
                {...({ activeThumbColor: theme.white } as object)}
                accessibilityLabel="Notify me for each prayer"
              />
            </View>
            {!blocked && settings.enabled ? <ExactAlarmNote onAllowed={() => void apply({})} /> : null}
            {settings.enabled ? (
              <View>
                <View style={styles.divider} />
                <Text style={[type.bodyStrong, styles.groupTitle]}>Which prayers</Text>
                <View style={styles.choices}>
                  {PRAYERS.map((key) => {
                    const chosen = !!settings.prayers[key];
                    return (
                      <Choice
                        key={key}
                        testID={`remind-${key}`}
                        label={PRAYER_LABEL[key]}
                        chosen={chosen}
                        fill={theme.emerald}
                        onPress={() => void apply({ prayers: { [key]: !chosen } })}
                      />
                    );
                  })}
                </View>
                <Text style={[type.bodyStrong, styles.groupTitle]}>How early</Text>
                <View style={styles.choices}>
                  {OFFSET_CHOICES.map((minutes) => (
                    <Choice
                      key={minutes}
                      testID={`offset-${minutes}`}
                      label={minutes === 0 ? 'On time' : `${minutes} min`}
                      chosen={settings.offsetMinutes === minutes}
                      fill={theme.gold}
                      onPress={() => void apply({ offsetMinutes: minutes })}
                    />
                  ))}
                </View>
              </View>
            ) : null}
          </Card>

          <SectionLabel style={styles.section}>Calculation</SectionLabel>
          <Card style={styles.listCard}>
            {METHODS.map((entry, index) => {
              const chosen = settings.method === entry.value;
              return (
                <Pressable
                  key={entry.value}
                  testID={`method-${entry.value}`}
                  accessibilityRole="radio"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => void apply({ method: entry.value })}
                  style={({ pressed }) => [styles.methodRow, index > 0 && styles.rowRule, pressed && styles.pressed]}
                >
                  <View style={styles.switchText}>
                    <Text style={[type.body, { color: theme.ink }, chosen && styles.bold]}>{entry.label}</Text>
                    <Text style={[type.small, styles.quiet]}>{entry.note}</Text>
                  </View>
                  {chosen ? <Icon name="check" size={18} color={theme.emerald} /> : null}
                </Pressable>
              );
            })}
          </Card>

          <SectionLabel style={styles.section}>Asr</SectionLabel>
          <View style={styles.asrRow}>
            {ASR_CHOICES.map((choice) => {
              const chosen = settings.asr === choice.value;
              return (
                <Pressable
                  key={choice.value}
                  testID={`asr-${choice.value}`}
                  accessibilityRole="radio"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => void apply({ asr: choice.value })}
                  style={({ pressed }) => [styles.asrChoice, chosen && styles.asrChosen, pressed && styles.pressed]}
                >
                  <Text style={[type.bodyStrong, { color: chosen ? theme.white : theme.ink }]}>{choice.title}</Text>
                  <Text style={[type.small, { color: chosen ? 'rgba(255,255,255,0.7)' : theme.ink3 }]}>{choice.note}</Text>
                </Pressable>
              );
            })}
          </View>

          <Text style={[type.small, styles.closing]}>
            Times are calculated on your phone from the sun&apos;s position for your latitude and longitude. Where your
            local mosque differs by a minute or two, follow your mosque.
          </Text>
        </View>
      </ScrollView>
    </Screen>
  );
}

function Choice({
  label,
  chosen,
  fill,
  onPress,
  testID,
}: {
  label: string;
  chosen: boolean;
  fill: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.choice,
        chosen ? { backgroundColor: fill, borderColor: fill } : null,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.choiceText, { color: chosen ? theme.white : theme.ink3 }]}>{label}</Text>
    </Pressable>
  );
}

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
  chevron: { paddingHorizontal: space.lg, paddingVertical: space.md },
  dayName: { flex: 1, alignItems: 'center', paddingVertical: space.md },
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
  time: { ...type.bodyStrong, fontVariant: ['tabular-nums'] },
  bold: { fontWeight: '700' },
  section: { marginTop: space.xl },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  switchText: { flex: 1 },
  quiet: { color: theme.ink3, marginTop: 2 },
  divider: { height: 1, backgroundColor: theme.lineSoft, marginVertical: space.lg },
  groupTitle: { color: theme.ink, marginBottom: space.sm },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginBottom: space.md },
  choice: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: theme.line,
    paddingHorizontal: space.md,
    paddingVertical: 7,
  },
  choiceText: { fontSize: 13, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  listCard: { paddingVertical: 0, paddingHorizontal: 0 },
  methodRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.lg },
  asrRow: { flexDirection: 'row', gap: space.md },
  asrChoice: {
    flex: 1,
    backgroundColor: theme.white,
    borderWidth: 1,
    borderColor: theme.line,
    borderRadius: radius.md,
    padding: space.md,
  },
  asrChosen: { backgroundColor: theme.emerald, borderColor: theme.emerald },
  closing: { color: theme.ink3, textAlign: 'center', marginTop: space.xl, paddingHorizontal: space.md },
});
