/*
 * Lets a signed-in user type a request, see each line priced as it is typed, and send it once. The
 * whole draft sits in one form state, while the arithmetic, the line problems and the body to send
 * come from raiseForm, so the total shown and the lines sent follow one rule. Fields change the
 * draft through set and setLine, and isReady unlocks the button. submit then posts the body, marks
 * the form filed, tells the listening desk screens to reload and offers Done as the way back. The
 * units come from a separate load, and the form works without them.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { raiseRequisition, showAlert, SIGN_IN_AGAIN, useSession, workspace } from '../core';
import { BackBar, Button, Card, ChipRow, Empty, Field, Header, naira, reach, SectionLabel, TOUCH_TARGET, space, theme, type, useData, useSubmit, useBack } from '../ui';
import { chipColours } from './chip';
import { deskChanged } from './deskChanges';
import {
  numberTyped,
  effectiveUnit,
  EMPTY_FORM,
  formTotal,
  isReady,
  KINDS,
  lineAmount,
  lineProblem,
  newLine,
  raiseBody,
  URGENCIES,
  type FormLine,
  type RaiseForm,
} from './raiseForm';
import type { PortalMessage, WorkspaceReply } from './types';

export function RaiseScreen() {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const back = useBack('/(tabs)/portal');
  const { user } = useSession();
  const work = useData<WorkspaceReply>(() => workspace(), []);
  // Before the reply is in, or when it holds something other than a list, this is an empty list,
  // so the length, map and first-unit lookups below always have an array. With no units the
  // chooser is not drawn and the body goes without a unitId.
  const units = Array.isArray(work.data?.units) ? work.data.units : [];
  // EMPTY_FORM is one shared object, so the draft must be replaced and not changed in place.
  // Pushing into form.lines would leave the typed line in EMPTY_FORM for the next time the form
  // opens.
  const [form, setForm] = useState<RaiseForm>(EMPTY_FORM);
  // Once filed, this form cannot be sent again: the way out is "Done".
  const [filed, setFiled] = useState(false);
  const { busy: submitting, submit: send } = useSubmit('Please try again.');
  // Starts at 1 because the line in EMPTY_FORM already has key 0. The counter only goes up, so a
  // removed line's key is not given to a later one, and a ref keeps it between renders without
  // causing one.
  const nextKey = useRef(1);

  // Merges into the latest draft, not the one this render saw, so two changes made before the next
  // render both survive. Fields that are not named keep their value.
  const set = (fields: Partial<RaiseForm>) => setForm((current) => ({ ...current, ...fields }));
  // Finds the line by key and not by position, so typing still reaches the right line after one
  // above it was removed. A key that is no longer in the list changes nothing.
  const setLine = (key: number, fields: Partial<FormLine>) =>
    setForm((current) => ({
      ...current,
      lines: current.lines.map((line) => (line.key === key ? { ...line, ...fields } : line)),
    }));
  // A new line has quantity 1 and no cost, so it adds nothing to the total and does not block
  // submitting until a cost is typed.
  const addLine = () => setForm((current) => ({ ...current, lines: [...current.lines, newLine(nextKey.current++)] }));
  // Nothing here protects the last line; the Remove control is just not drawn while there is only
  // one.
  const removeLine = (key: number) =>
    setForm((current) => ({ ...current, lines: current.lines.filter((line) => line.key !== key) }));

  // Needs a trimmed title of at least 4 characters, a trimmed purpose of at least 10, a total
  // above 0 and no line with a problem. "Food", "For the gate" and one described line of 2 at 500
  // is enough.
  const ready = isReady(form);
  // Marks the chosen chip by the rule raiseBody uses: the user's pick, else the first unit. A
  // single unit draws no chips, yet its id is still sent.
  const unitId = effectiveUnit(form.unitId, units);

  const submit = async () => {
    if (!ready || filed) return;
    // The body is built from the form and units of the render in which the button was pressed, so
    // edits made while the request is under way are not in it.
    const outcome = await send(() => raiseRequisition(raiseBody(form, units)) as Promise<PortalMessage | undefined>);
    // send can come back with nothing; then no alert is shown and the draft stays open.
    if (!outcome) return;
    if (outcome.ok) {
      // Set before the alert, so the button stays disabled however the alert is closed. The desk's
      // listeners run only on this branch, since a refused request changes none of their counts.
      setFiled(true);
      deskChanged();
      showAlert('Submitted', outcome.value?.message, [{ text: 'Done', onPress: back }]);
    } else {
      // filed stays false and the draft is untouched, so it can be corrected and sent again.
      showAlert('Not submitted', outcome.message);
    }
  };

  return (
    <View style={styles.screen} testID="raise-screen">
      <View style={[styles.back, { paddingTop: insets.top }]}>
        <BackBar parent="/(tabs)/portal" label="Portal" onPress={back} />
      </View>
      <Header title="Raise a request" subtitle="It goes to Finance, then to the Head of Operations or the Amir." />

      {user ? null : (
        <View style={styles.body}>
          <Empty title="Sign in to raise a request" body={SIGN_IN_AGAIN} icon="alert" />
          <Button label="Sign in" onPress={() => router.push('/sign-in')} testID="raise-sign-in" />
        </View>
      )}
      {/* Hidden, not dropped: what was typed is still there after signing in again. */}
      <ScrollView
        style={user ? styles.flex : styles.none}
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + space.xxl }]}
        keyboardShouldPersistTaps="handled"
      >
        <Card style={styles.gap}>
          <Field
            label="What is it for?"
            placeholder="Food packs for the Abuja gate team"
            maxLength={160}
            value={form.title}
            onChangeText={(title) => set({ title })}
            testID="raise-title"
          />
          <Field
            label="Why is it needed?"
            hint="The approvers read this before deciding."
            placeholder="Explain what this pays for and why it cannot wait."
            multiline
            numberOfLines={3}
            maxLength={1000}
            value={form.purpose}
            onChangeText={(purpose) => set({ purpose })}
            style={styles.multiline}
            testID="raise-purpose"
          />
        </Card>

        {units.length > 1 ? (
          <>
            <SectionLabel style={styles.section}>Which unit</SectionLabel>
            <ChipRow
              kind="radio"
              label="Which unit"
              options={units.map((unit) => ({ key: unit.id, label: unit.name, testID: `raise-unit-${unit.id}` }))}
              chosen={unitId}
              onChoose={(id) => set({ unitId: id })}
              colours={CHIPS}
              chipStyle={styles.chip}
            />
          </>
        ) : null}

        <SectionLabel style={styles.section}>Kind of request</SectionLabel>
        <ChipRow
          kind="radio"
          label="Kind of request"
          options={KINDS.map(({ kind, label }) => ({ key: kind, label, testID: `raise-kind-${kind}` }))}
          chosen={form.kind}
          onChoose={(kind) => set({ kind })}
          colours={CHIPS}
          chipStyle={styles.chip}
        />

        <SectionLabel style={styles.section}>How urgent</SectionLabel>
        <ChipRow
          kind="radio"
          stretch
          label="How urgent"
          options={URGENCIES.map(({ urgency, label }) => ({
            key: urgency,
            label,
            testID: `raise-urgency-${urgency}`,
            colours: urgency === 'CRITICAL' ? DANGER_CHIPS : undefined,
          }))}
          chosen={form.urgency}
          onChoose={(urgency) => set({ urgency })}
          colours={CHIPS}
          style={styles.even}
          chipStyle={styles.chip}
        />

        <SectionLabel style={styles.section}>What it pays for</SectionLabel>
        {form.lines.map((line, index) => {
          // A card shows an amount or a problem, never both, since lineAmount is null whenever
          // lineProblem has something to say. 2 at 500 shows 1000; a quantity of 2.5 shows only
          // the reason.
          const amount = lineAmount(line);
          const problem = lineProblem(line);
          // React follows the card by line.key, while the LINE number and the testIDs count
          // positions from 1. Remove the first of two lines and the second keeps its fields but
          // becomes raise-line-1.
          return (
            <Card key={line.key} style={styles.gap} testID={`raise-line-${index + 1}`}>
              <View style={styles.lineHead}>
                <Text style={styles.lineTitle}>LINE {index + 1}</Text>
                {form.lines.length > 1 ? (
                  <Pressable
                    onPress={() => removeLine(line.key)}
                    accessibilityRole="button"
                    accessibilityLabel={`Remove line ${index + 1}`}
                    style={styles.removeTarget}
                    testID={`raise-remove-${index + 1}`}
                  >
                    <Text style={styles.remove}>Remove</Text>
                  </Pressable>
                ) : null}
              </View>
              <Field
                label="Description"
                placeholder="500 food packs"
                maxLength={300}
                value={line.description}
                onChangeText={(description) => setLine(line.key, { description })}
                testID={`raise-description-${index + 1}`}
              />
              <View style={styles.pair}>
                <View style={styles.flex}>
                  <Field
                    label="Quantity"
                    keyboardType="number-pad"
                    maxLength={6}
                    value={line.quantity}
                    onChangeText={(typed) => setLine(line.key, { quantity: numberTyped(typed) })}
                    testID={`raise-quantity-${index + 1}`}
                  />
                </View>
                <View style={styles.wide}>
                  <Field
                    label="Unit cost (₦)"
                    keyboardType="number-pad"
                    maxLength={10}
                    value={line.unitCost}
                    onChangeText={(typed) => setLine(line.key, { unitCost: numberTyped(typed) })}
                    testID={`raise-cost-${index + 1}`}
                  />
                </View>
              </View>
              {problem ? (
                <Text style={styles.problem} accessibilityLiveRegion="polite" testID={`raise-problem-${index + 1}`}>
                  {problem}
                </Text>
              ) : null}
              {amount !== null ? (
                <Text style={styles.lineAmount} testID={`raise-line-amount-${index + 1}`}>
                  {naira(amount)}
                </Text>
              ) : null}
            </Card>
          );
        })}
        <Button label="Add another line" tone="outline" onPress={addLine} testID="raise-add-line" />

        <Card style={[styles.total, styles.section]}>
          <Text style={styles.totalLabel}>Total</Text>
          <Text style={styles.totalValue} testID="raise-total">
            {naira(formTotal(form.lines))}
          </Text>
        </Card>

        <Card style={[styles.gap, styles.section]}>
          <Field
            label="Who is being paid? (optional)"
            placeholder="Supplier or vendor name"
            maxLength={160}
            value={form.payee}
            onChangeText={(payee) => set({ payee })}
            testID="raise-payee"
          />
        </Card>

        <Button
          label={submitting ? 'Submitting…' : 'Submit for approval'}
          onPress={() => void submit()}
          disabled={!ready || submitting || filed}
          style={styles.section}
          testID="raise-submit"
        />
        <Text style={styles.note}>
          Your directorate is notified for sight. Finance decides first, then the Head of Operations or the Amir.
        </Text>
      </ScrollView>
    </View>
  );
}

const CHIPS = chipColours();
/**
 * Differs from CHIPS only in the chosen state, so CRITICAL looks like the other urgencies until it
 * is picked.
 */
const DANGER_CHIPS = chipColours(true);

/**
 * none hides the form by display alone, which keeps its fields mounted. In pair, flex and wide
 * share the row 1 to 1.6, giving more room to the cost, which takes 10 characters against 6 for
 * the quantity.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.ivory },
  none: { display: 'none' },
  back: { backgroundColor: theme.emerald, paddingHorizontal: space.lg },
  body: { padding: space.lg },
  section: { marginTop: space.lg },
  gap: { marginBottom: space.sm },
  flex: { flex: 1 },
  wide: { flex: 1.6 },
  multiline: { minHeight: 84, textAlignVertical: 'top' },
  even: { flexWrap: 'nowrap' },
  chip: { paddingVertical: 9, alignItems: 'center' },
  lineHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: space.md },
  lineTitle: { ...type.label, color: theme.ink3Text },
  remove: { ...type.small, fontWeight: '600', color: theme.danger },
  removeTarget: { ...reach(17), minWidth: TOUCH_TARGET, alignItems: 'flex-end' },
  problem: { ...type.small, color: theme.danger },
  pair: { flexDirection: 'row', gap: space.md },
  lineAmount: { ...type.bodyStrong, color: theme.emerald, textAlign: 'right' },
  total: {
    backgroundColor: theme.emerald,
    borderColor: theme.emerald,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  totalLabel: { ...type.bodyStrong, color: 'rgba(255,255,255,0.75)' },
  totalValue: { fontSize: 22, fontWeight: '700', color: theme.white },
  note: { ...type.small, color: theme.ink3Text, marginTop: space.md, textAlign: 'center' },
});
