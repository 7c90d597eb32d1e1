/*
 * Collects the surviving heirs and the net estate, and shows the resulting shares as they are
 * entered. One estate record holds all the input that affects the result; each control replaces it
 * with an updated copy, which makes the distribution run again. The grouped text of the amount
 * field is kept beside that record and has to change together with its net value. Once an heir is
 * entered, the same estate and result feed both the cards on screen and the text that is shared.
 * The limits on counts come from the entry helpers, so the components here hold no rules of
 * inheritance.
 */
import { useMemo, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { shareText } from '../core';
import {
  BackBar,
  Button,
  Card,
  Header,
  Screen,
  SectionLabel,
  Segmented,
  SwitchRow,
  TOUCH_TARGET,
  naira,
  radius,
  space,
  theme,
  type,
} from '../ui';
import { heirEntered, readNet, spouseLimit, stepCount, withDeceased, type CountKey, type FlagKey } from './entry';
import { distribute, EMPTY_ESTATE, type Deceased, type Distribution, type Estate } from './faraid';
import { formatFraction } from './fraction';
import { workingText } from './working';

/**
 * The true minus sign rather than a hyphen. Counters and section openers both draw it, and the
 * tests compare against this exact character.
 */
const MINUS = '\u2212';
const HINT =
  'What remains after the funeral, the debts and any bequest of up to a third. Leave it blank to see the fractions alone.';
const PROMPT = 'Add the surviving heirs above and the shares appear here as you go.';
const CLOSING =
  "This follows the majority Sunni position on the fixed shares, including 'awl and radd. Real estates carry facts a calculator cannot see — a missing heir, a disputed debt, property held jointly. Confirm the result with a qualified scholar before anything is distributed.";

/**
 * Holds no count of its own: it draws the value it is given and reports the next one. The testID
 * is a prefix from which the row's minus, value and plus ids are built, so renaming it changes
 * four ids at once.
 */
function Counter({
  label,
  note,
  value,
  max,
  onChange,
  testID,
}: {
  /**
   * Also becomes part of the spoken name of both buttons, as in "Add Sons" and "Remove Sons".
   */
  label: string;
  note?: string;
  value: number;
  /**
   * An inclusive ceiling. For the spouse it changes with the deceased, and this component does not
   * lower a value already above it; withDeceased does that in the estate.
   */
  max: number;
  /**
   * Receives the complete new count, already clamped, and not a difference to add.
   */
  onChange: (value: number) => void;
  testID: string;
}) {
  // Builds either button. The suffix ends the testID and also picks the spoken verb, so any value
  // other than "plus" reads as "Remove". atLimit changes only the colour and what assistive
  // technology announces; the press handler stays attached. What holds the range is stepCount: at
  // 20 of 20 a plus gives min(20, 21) = 20, and at 0 a minus gives max(0, -1) = 0.
  const step = (by: 1 | -1, atLimit: boolean, glyph: string, suffix: string) => (
    <Pressable
      testID={`${testID}-${suffix}`}
      accessibilityRole="button"
      accessibilityLabel={`${suffix === 'plus' ? 'Add' : 'Remove'} ${label}`}
      aria-disabled={atLimit}
      onPress={() => onChange(stepCount(value, by, max))}
      style={styles.stepTarget}
    >
      <View style={[styles.step, { backgroundColor: atLimit ? theme.line : theme.emerald }]}>
        {/* drawn inside a fixed disc, like an icon */}
        <Text style={styles.stepGlyph} maxFontSizeMultiplier={1.2}>
          {glyph}
        </Text>
      </View>
    </Pressable>
  );
  return (
    <View style={styles.controlRow} testID={testID}>
      <View style={styles.controlText}>
        <Text style={styles.controlLabel}>{label}</Text>
        {note ? <Text style={styles.controlNote}>{note}</Text> : null}
      </View>
      {step(-1, value <= 0, MINUS, 'minus')}
      <Text testID={`${testID}-value`} style={[styles.counterValue, value === 0 && styles.counterZero]}>
        {value}
      </Text>
      {step(1, value >= max, '+', 'plus')}
    </View>
  );
}

/**
 * Draws a hairline above each child except the first, so a list has no line at its outer edges.
 * Children must come as an array, since map is called on them directly. Index keys suit the lists
 * passed here because their positions are fixed: the spouse counter, for example, stays first
 * whether it says Wives or Husband. A null entry would still get a wrapper and its line, so leave
 * unwanted rows out of the array.
 */
function Divided({ children }: { children: ReactNode[] }) {
  return (
    <>
      {children.map((child, i) => (
        <View key={i} style={i > 0 ? styles.divider : undefined}>
          {child}
        </View>
      ))}
    </>
  );
}

/**
 * The open state belongs to the caller; this only shows it, as a glyph for the eye and as the
 * expanded state for screen readers.
 */
function Opener({ label, open, onPress, testID }: { label: string; open: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      onPress={onPress}
      style={styles.opener}
    >
      <Text style={styles.openerLabel}>{label}</Text>
      <Text style={styles.openerLabel}>{open ? MINUS : '+'}</Text>
    </Pressable>
  );
}

/**
 * Draws a finished result and calculates nothing itself. An error takes the place of everything
 * else, including the share button, so no text can be shared from a result that carries one.
 */
function Working({ estate, result }: { estate: Estate; result: Distribution }) {
  if (result.error) {
    return (
      <Card style={styles.gap}>
        <Text style={styles.errorText}>{result.error}</Text>
      </Card>
    );
  }
  // A blank field and a typed 0 both arrive as a net of 0, and both hide the money. Without this
  // test each row would show a zero amount beside a valid fraction.
  const withAmounts = estate.net > 0;
  // Rows are keyed by heir, so one key may appear only once in a result; notes are keyed by their
  // own text, so two identical notes would clash. The "each" figure needs both a count above one
  // and a value from the calculation: two daughters sharing ₦500,000 show ₦250,000 each, while
  // brothers sharing with a sister show none because their parts differ. The share button passes
  // on the same estate and result that are drawn above it, so text and screen agree.
  return (
    <>
      <Card style={styles.gap} testID="allocations">
        {result.allocations.map((row, i) => (
          <View key={row.key} testID={`allocation-${row.key}`} style={[styles.allocation, i > 0 && styles.divider]}>
            <View style={styles.allocationHead}>
              <Text style={styles.heir}>
                {row.heir}
                {row.count > 1 ? <Text style={styles.muted}>{` \u00d7 ${row.count}`}</Text> : null}
              </Text>
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{formatFraction(row.share)}</Text>
              </View>
            </View>
            <Text style={styles.basis}>{row.basis}</Text>
            {withAmounts ? (
              <Text style={styles.amountLine}>
                <Text style={styles.amount}>{naira(row.amount)}</Text>
                {row.count > 1 && row.each !== undefined ? (
                  <Text style={styles.muted}>{`   ${naira(row.each)} each`}</Text>
                ) : null}
              </Text>
            ) : null}
          </View>
        ))}
        {withAmounts ? (
          <View style={[styles.totalRow, styles.divider]}>
            <Text style={styles.totalLabel}>Distributed</Text>
            <Text style={styles.totalValue}>{naira(result.totalDistributed)}</Text>
          </View>
        ) : null}
      </Card>
      {result.notes.length > 0 ? (
        <Card style={[styles.gap, styles.notes]} testID="notes">
          {result.notes.map((note) => (
            <Text key={note} style={styles.note}>
              {`\u2022 ${note}`}
            </Text>
          ))}
        </Card>
      ) : null}
      {result.blocked.length > 0 ? (
        <>
          <SectionLabel>Excluded</SectionLabel>
          <Card style={styles.gap} testID="excluded">
            <Divided>
              {result.blocked.map((b, i) => (
                <View key={i} style={styles.excluded}>
                  <Text style={styles.heir}>{b.heir}</Text>
                  <Text style={styles.basis}>{b.reason}</Text>
                </View>
              ))}
            </Divided>
          </Card>
        </>
      ) : null}
      <Button
        label="Share this working"
        tone="outline"
        testID="share-working"
        onPress={() => void shareText(workingText(estate, result))}
      />
    </>
  );
}

export function InheritanceScreen() {
  // The top inset pads the coloured band, so its colour reaches behind the status bar. The bottom
  // inset is added to the scroll padding, so the closing text can be scrolled clear of the system
  // area.
  const insets = useSafeAreaInsets();
  // Updates must create a new object, because the calculation below is repeated only when this
  // reference changes. EMPTY_ESTATE is shared between the first render and every reset, so it must
  // never be modified in place.
  const [estate, setEstate] = useState<Estate>(EMPTY_ESTATE);
  // Kept apart from estate.net because a number cannot tell an empty field from a typed 0, nor
  // hold the thousands separators. Long inputs also keep all their digits here even when the
  // number can no longer represent them exactly.
  const [netText, setNetText] = useState('');
  // Affects display only. Closing a section unmounts its counters, but their values live in the
  // estate and go on counting towards the result.
  const [grandchildrenOpen, setGrandchildrenOpen] = useState(false);
  const [siblingsOpen, setSiblingsOpen] = useState(false);
  // Opening or closing a section renders again without recalculating. The calculation also runs
  // for an empty estate, whose error result is not shown because the entered check puts the prompt
  // there instead.
  const result = useMemo(() => distribute(estate), [estate]);
  // Decides between the prompt and the working, and whether Reset appears. It looks at heirs only,
  // so an amount or a change of the deceased does not bring up Reset by itself.
  const entered = heirEntered(estate);
  // Treats anything other than "female" as a man, the same test spouseLimit makes, so the label,
  // the selected segment and the limit agree.
  const man = estate.deceased !== 'female';

  // A plain function called while rendering, not a component. Used as a component it would be a
  // new type on each render, and React would remount every counter. The key names both the estate
  // field and the testID, and the functional update merges the new count into the latest record,
  // so other fields are not overwritten by older values.
  const counter = (key: CountKey, label: string, max: number, note?: string) => (
    <Counter
      testID={`counter-${key}`}
      label={label}
      note={note}
      value={estate[key]}
      max={max}
      onChange={(value) => setEstate((e) => ({ ...e, [key]: value }))}
    />
  );
  // The yes-or-no counterpart of counter, for heirs of whom there can be only one. FlagKey limits
  // it to the boolean fields, and it borrows the counters' row style so both kinds line up in one
  // card.
  const toggle = (key: FlagKey, label: string, note?: string) => (
    <SwitchRow
      testID={`toggle-${key}`}
      label={label}
      note={note}
      value={estate[key]}
      onChange={(value) => setEstate((e) => ({ ...e, [key]: value }))}
      style={styles.controlRow}
    />
  );
  // Both values have to be cleared together; otherwise the field would still show digits while the
  // estate held a net of 0. Sections that are open stay open.
  const reset = () => {
    setEstate(EMPTY_ESTATE);
    setNetText('');
  };
  // Text and number come from the same digits, so they cannot drift apart. Typing 5 after
  // "1,000,000" delivers "1,000,0005"; the commas are stripped and the digits regrouped as
  // "10,000,005", with 10000005 as the net.
  const onNet = (text: string) => {
    const next = readNet(text);
    setNetText(next.text);
    setEstate((e) => ({ ...e, net: next.net }));
  };

  // Choosing the deceased goes through withDeceased, which caps the spouse count in the same
  // update: three wives become one husband before anything is calculated. Setting the deceased
  // field alone would leave three husbands in the estate. The "handled" setting lets a counter
  // respond to the first tap while the number pad is open, where the default would spend that tap
  // on closing it. The page is unpadded so that the band can reach both edges; the scroll content
  // brings its own padding.
  return (
    <Screen padded={false} testID="inheritance-screen">
      <View style={[styles.band, { paddingTop: insets.top }]}>
        <BackBar
          parent="/(tabs)/tools"
          right={
            entered ? (
              <Pressable testID="reset" accessibilityRole="button" hitSlop={10} onPress={reset}>
                <Text style={styles.reset}>Reset</Text>
              </Pressable>
            ) : null
          }
        />
      </View>
      <Header title="Inheritance" subtitle="Mīrāth worked out by the fixed shares of the Qur'ān, with the reasoning shown." />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.content, { paddingBottom: space.xxl + insets.bottom }]}
          keyboardShouldPersistTaps="handled"
          testID="inheritance-scroll"
        >
          <SectionLabel>The estate</SectionLabel>
          <Card style={styles.gap}>
            <Text style={styles.hint}>{HINT}</Text>
            <View style={styles.netRow}>
              <Text style={styles.nairaSign}>₦</Text>
              <TextInput
                testID="net-estate"
                accessibilityLabel="Net estate"
                value={netText}
                onChangeText={onNet}
                placeholder="0"
                placeholderTextColor={theme.ink3Text}
                keyboardType="number-pad"
                inputMode="numeric"
                style={styles.netInput}
              />
            </View>
            <Segmented
              label="The deceased"
              options={[
                { key: 'male', label: 'The deceased was a man', testID: 'deceased-male' },
                { key: 'female', label: '\u2026was a woman', testID: 'deceased-female' },
              ]}
              chosen={man ? 'male' : 'female'}
              onChoose={(deceased: Deceased) => setEstate((e) => withDeceased(e, deceased))}
              look={DECEASED_LOOK}
            />
          </Card>

          <SectionLabel>Who survives</SectionLabel>
          <Card style={styles.gap}>
            <Divided>
              {[
                man
                  ? counter('spouse', 'Wives', spouseLimit('male'), 'Up to four')
                  : counter('spouse', 'Husband', spouseLimit('female')),
                counter('sons', 'Sons', 20),
                counter('daughters', 'Daughters', 20),
                toggle('father', 'Father'),
                toggle('mother', 'Mother'),
                toggle('paternalGrandfather', 'Paternal grandfather', 'Stands in for an absent father'),
                counter('grandmothers', 'Grandmothers', 2, "Up to two — mother's mother and father's mother"),
              ]}
            </Divided>
          </Card>

          <Opener
            testID="open-grandchildren"
            label="Grandchildren through a son"
            open={grandchildrenOpen}
            onPress={() => setGrandchildrenOpen((open) => !open)}
          />
          {grandchildrenOpen ? (
            <Card style={styles.gap}>
              <Divided>{[counter('sonsSons', "Son's sons", 20), counter('sonsDaughters', "Son's daughters", 20)]}</Divided>
            </Card>
          ) : null}

          <Opener
            testID="open-siblings"
            label="Brothers and sisters"
            open={siblingsOpen}
            onPress={() => setSiblingsOpen((open) => !open)}
          />
          {siblingsOpen ? (
            <Card style={styles.gap}>
              <Divided>
                {[
                  counter('fullBrothers', 'Full brothers', 20),
                  counter('fullSisters', 'Full sisters', 20),
                  counter('paternalBrothers', 'Paternal half-brothers', 20),
                  counter('paternalSisters', 'Paternal half-sisters', 20),
                  counter('maternalSiblings', 'Maternal half-siblings', 20, 'Brothers and sisters through the mother alone'),
                ]}
              </Divided>
            </Card>
          ) : null}

          {entered ? (
            <>
              <SectionLabel style={styles.resultLabel}>The distribution</SectionLabel>
              <Working estate={estate} result={result} />
            </>
          ) : (
            <Card style={[styles.gap, styles.resultLabel]} testID="prompt">
              <Text style={styles.basis}>{PROMPT}</Text>
            </Card>
          )}

          <Text style={styles.closing}>{CLOSING}</Text>
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * Diameter of the drawn disc; half of it as the radius makes the circle. It has to be defined
 * before the styles, which read it as the module loads.
 */
const STEP = 32;

/**
 * In stepTarget the margin is negative whenever the touch target exceeds the disc: with a target
 * of 44 it would be (32 - 44) / 2 = -6 on each side, so the button still takes up 32 in the row.
 * The minimum width of counterValue keeps the buttons from shifting between 9 and 10, and
 * flexShrink on heir lets a long name wrap instead of pushing the fraction badge out. Where a type
 * preset is spread, it comes first so that the sizes and colours after it win.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { backgroundColor: theme.emerald, paddingHorizontal: space.lg },
  reset: { ...type.bodyStrong, color: theme.goldLight },
  content: { padding: space.lg },
  gap: { marginBottom: space.lg },
  hint: { ...type.small, color: theme.ink3Text, marginBottom: space.md },
  netRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: theme.line,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    marginBottom: space.md,
  },
  nairaSign: { fontSize: 18, fontWeight: '700', color: theme.ink2, marginRight: space.sm },
  netInput: { flex: 1, fontSize: 18, fontWeight: '600', color: theme.ink, paddingVertical: 12, minWidth: 0 },
  choice: {
    borderWidth: 1,
    borderColor: theme.line,
    borderRadius: radius.md,
    paddingVertical: 11,
    paddingHorizontal: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceOn: { backgroundColor: theme.emerald, borderColor: theme.emerald },
  choiceText: { ...type.bodyStrong, fontSize: 13.5, color: theme.ink2, textAlign: 'center' },
  choiceTextOn: { color: theme.white },
  controlRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: space.sm },
  controlText: { flex: 1 },
  controlLabel: { ...type.bodyStrong, color: theme.ink },
  controlNote: { ...type.small, color: theme.ink3Text, marginTop: 2 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.line },
  step: { width: STEP, height: STEP, borderRadius: STEP / 2, alignItems: 'center', justifyContent: 'center' },
  // The finger's target is larger than the drawn disc; the margin gives the difference back to the row.
  stepTarget: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    margin: (STEP - TOUCH_TARGET) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepGlyph: { color: theme.white, fontSize: 19, fontWeight: '700', lineHeight: 22 },
  counterValue: { ...type.heading, color: theme.ink, minWidth: 26, textAlign: 'center' },
  counterZero: { color: theme.ink3Text },
  opener: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: space.md,
    paddingHorizontal: space.xs,
    marginBottom: space.sm,
    minHeight: TOUCH_TARGET,
  },
  openerLabel: { ...type.bodyStrong, color: theme.emerald, fontSize: 15.5 },
  resultLabel: { marginTop: space.sm },
  errorText: { ...type.body, color: theme.danger },
  allocation: { paddingVertical: space.md },
  allocationHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  heir: { ...type.bodyStrong, color: theme.ink, flexShrink: 1 },
  muted: { color: theme.ink3Text, fontWeight: '400' },
  badge: { backgroundColor: theme.emerald, borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { color: theme.white, fontSize: 12.5, fontWeight: '700' },
  basis: { ...type.small, color: theme.ink2, marginTop: 3 },
  amountLine: { marginTop: space.xs },
  amount: { ...type.bodyStrong, color: theme.goldText },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: space.md },
  totalLabel: { ...type.bodyStrong, color: theme.ink2 },
  totalValue: { ...type.bodyStrong, color: theme.ink },
  notes: { backgroundColor: theme.ivoryDeep, borderColor: theme.ivoryDeep },
  note: { ...type.small, color: theme.ink2, marginBottom: space.sm },
  excluded: { paddingVertical: space.sm },
  closing: { ...type.small, color: theme.ink3Text, marginTop: space.xl, lineHeight: 18 },
});

/**
 * Must follow the styles it reads at load time. The screen mentions it further up, but only while
 * rendering, when the module has finished loading. Being outside the component, it stays the same
 * object from one render to the next.
 */
const DECEASED_LOOK = { box: styles.choice, boxOn: styles.choiceOn, text: styles.choiceText, textOn: styles.choiceTextOn };
