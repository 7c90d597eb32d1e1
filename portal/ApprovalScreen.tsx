/*
 * Shows one request in full and lets the person it waits on approve or decline it. The route id
 * drives useData, whose result feeds the headline, the sections and useDecision. The action bar
 * opens the decision sheet, and the sheet's confirm calls submit on the same hook, which holds the
 * choice, the note and the recording state. The hook is also given the refresh and back functions,
 * so a failed decision reloads the request and a recorded one can leave the screen.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { requisition, useSession } from '../core';
import {
  BackBar,
  Button,
  Card,
  Empty,
  Icon,
  naira,
  Pill,
  Progress,
  SectionLabel,
  shortDate,
  space,
  theme,
  type,
  useData,
  RefreshControl,
  useBack,
} from '../ui';
import { DecisionSheet } from './DecisionSheet';
import { budgetShare, headlineAmounts, linesTotal, payeeDetail, urgencyNote } from './requisitionView';
import { readableStatus } from './status';
import { Trail } from './Trail';
import type { Requisition } from './types';
import { useDecision } from './useDecision';

/**
 * Everything stateful lives here; Headline and Sections below are drawn purely from the request
 * passed to them. The back function is shared by the top bar and the decision hook, so both leave
 * the same way.
 */
export function ApprovalScreen() {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const back = useBack('/(tabs)/portal');
  const { user } = useSession();
  const params = useLocalSearchParams<{ id: string | string[] }>();
  // A route parameter can arrive as a string or a list of strings. The first entry is used, and a
  // missing one becomes '' so that requisition still receives a string.
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  // The id is the dependency, so moving to another request on the same mounted screen loads that
  // one.
  const req = useData<Requisition>(() => requisition(id), [id]);
  // Called on every render, before any data exists, because hooks may not be conditional; req.data
  // can therefore be empty here.
  const sheet = useDecision(req.data, req.refresh, back);
  const r = req.data;
  // The loaded request still names the step right after a decision is recorded, so the decided
  // flag hides the action bar without waiting for a reload. That leaves nothing to press twice.
  const myStep = sheet.decided ? null : (r?.myStep ?? null);

  // The body has three states, tested in order: no request and loading gives the spinner, no
  // request otherwise gives the message, and a request gives the sections. Since both of the first
  // two need r to be missing, a pull to refresh keeps the page in view. The action bar floats over
  // the scroll view, so the bottom padding grows to 140 when there is a step, or the last card
  // would sit beneath it. The sheet stands outside these branches and stays mounted while the
  // request reloads.
  return (
    <View style={styles.screen} testID="approval-screen">
      <View style={[styles.band, { paddingTop: insets.top }]}>
        <BackBar parent="/(tabs)/portal" label="Portal" onPress={back} />
        {r ? <Headline req={r} /> : null}
      </View>

      {!r && req.loading ? (
        <ActivityIndicator style={styles.spinner} color={theme.gold} testID="approval-loading" />
      ) : !r ? (
        <View style={styles.body}>
          <Empty title="Not available" body={req.error || 'That request could not be opened.'} icon="alert" />
          {user ? null : <Button label="Sign in" onPress={() => router.push('/sign-in')} testID="approval-sign-in" />}
        </View>
      ) : (
        <ScrollView
          // Nothing inside takes focus, so the page itself must, or a keyboard could not scroll it.
          focusable
          role="region"
          aria-label={`Request ${r.reference}`}
          contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + (myStep ? 140 : space.xxl) }]}
          refreshControl={<RefreshControl refreshing={req.refreshing} onRefresh={req.refresh} tintColor={theme.gold} />}
        >
          <Sections req={r} />
        </ScrollView>
      )}

      {r && myStep ? (
        <View style={[styles.actionBar, { paddingBottom: insets.bottom + space.md }]} testID="approval-actions">
          {myStep.shared ? <Text style={styles.shared}>Either you or the other approver can clear this stage.</Text> : null}
          <View style={styles.actions}>
            <Button label="Decline" tone="danger" onPress={() => sheet.open('REJECT')} style={styles.decline} testID="approval-decline" />
            <Button label="Approve" onPress={() => sheet.open('APPROVE')} style={styles.approve} testID="approval-approve" />
          </View>
        </View>
      ) : null}

      <DecisionSheet
        decision={sheet.decision}
        reference={r?.reference ?? ''}
        note={sheet.note}
        onNote={sheet.setNote}
        recording={sheet.recording}
        onCancel={sheet.close}
        onConfirm={() => void sheet.submit()}
      />
    </View>
  );
}

/**
 * Sits in the coloured band above the scroll view, so the reference, status and amount stay in
 * view while the sections scroll.
 */
function Headline({ req }: { req: Requisition }) {
  // An empty result drops the separator too, so the line reads "REQ-2026-0007 · HIGH" or just the
  // reference.
  const urgency = urgencyNote(req.urgency);
  // requested is null when there is no second figure to show. The test is against null rather than
  // truthiness, so a requested amount of 0 would still be drawn.
  const { shown, requested } = headlineAmounts(req);
  return (
    <View style={styles.headline}>
      <Text style={styles.reference}>
        {req.reference}
        {urgency ? ` · ${urgency}` : ''}
      </Text>
      <Text style={styles.title}>{req.title}</Text>
      <View style={styles.headFoot}>
        <View style={styles.flex}>
          <Text style={styles.status}>{readableStatus(req.status)}</Text>
          <Text style={styles.who} numberOfLines={1}>
            {req.unit} · {req.raisedBy}
          </Text>
        </View>
        <View style={styles.figures}>
          <Text style={styles.amount}>{naira(shown)}</Text>
          {requested !== null ? <Text style={styles.requested}>requested {naira(requested)}</Text> : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Lays out the request in reading order: the reason, the lines, the budget, the payee, the files,
 * the trail and the notes. A section whose data is missing goes together with its heading; the
 * reason and the trail are drawn in every case.
 */
function Sections({ req }: { req: Requisition }) {
  // The type alone does not prove what the server sent. Anything but a list, such as null or an
  // absent field, becomes an empty one, so the length checks and map calls below cannot throw.
  const items = Array.isArray(req.items) ? req.items : [];
  const attachments = Array.isArray(req.attachments) ? req.attachments : [];
  const comments = Array.isArray(req.comments) ? req.comments : [];
  const steps = Array.isArray(req.steps) ? req.steps : [];
  // Counts this request on top of what is drawn: 180 drawn plus 30 here against 200 approved gives
  // 105. It is null when no share can be given, and then the card keeps its title and cycle but
  // loses the bar and figures.
  const share = budgetShare(req.budget, req.amount);
  // Compares the unrounded share, while the text shows it rounded: 100.4 reads as 100% and still
  // brings the warning. Exactly 100 is within budget.
  const over = share !== null && share > 100;
  const payeeLine = payeeDetail(req.payeeBank, req.payeeAccountTail);
  // Missing details become null and are filtered out, and the type guard narrows the result to
  // plain strings. With just neededBy set, one line is left; with none, the ruled block is not
  // drawn at all. The lines also serve as React keys, which works because each has its own prefix.
  const extras = [
    req.programme ? `Programme · ${req.programme}` : null,
    req.event ? `Event · ${req.event}` : null,
    req.neededBy ? `Needed by ${shortDate(req.neededBy)}` : null,
  ].filter((line): line is string => line !== null);

  // The lines' total is added up from the items, whereas the budget figures use the request's own
  // amount, so the two are separate sources. A quantity that is missing counts as 0 and, like 1,
  // shows no "2 × ₦10" line.
  return (
    <>
      <SectionLabel>Why it is needed</SectionLabel>
      <Card style={styles.gap}>
        <Text style={styles.text}>{req.purpose}</Text>
        {extras.length ? (
          <View style={styles.rule}>
            {extras.map((line) => (
              <Text key={line} style={styles.quiet}>
                {line}
              </Text>
            ))}
          </View>
        ) : null}
      </Card>

      {items.length ? (
        <>
          <SectionLabel style={styles.section}>What it pays for</SectionLabel>
          <Card style={styles.gap}>
            {items.map((item) => (
              <View key={item.id} style={styles.lineRow}>
                <View style={styles.flex}>
                  <Text style={styles.text}>{item.description}</Text>
                  {(item.quantity ?? 0) > 1 ? (
                    <Text style={styles.quiet}>
                      {item.quantity} × {naira(item.unitCost)}
                    </Text>
                  ) : null}
                </View>
                <Text style={styles.strong}>{naira(item.amount)}</Text>
              </View>
            ))}
            <View style={[styles.lineRow, styles.totalRow]}>
              <Text style={styles.strong}>Total</Text>
              <Text style={styles.strong} testID="lines-total">
                {naira(linesTotal(items))}
              </Text>
            </View>
          </Card>
        </>
      ) : null}

      {req.budget ? (
        <>
          <SectionLabel style={styles.section}>Against the budget</SectionLabel>
          <Card style={styles.gap} testID="budget-card">
            <Text style={styles.strong}>{req.budget.title}</Text>
            <Text style={styles.quiet}>{req.budget.cycle}</Text>
            {share !== null ? (
              <View style={styles.budget}>
                <Progress percent={share} label={`${Math.round(share)}% of ${naira(req.budget.approved)} budget with this request`} />
                <View style={styles.budgetLine}>
                  <Text style={[styles.quiet, styles.flex]}>
                    {naira(req.budget.drawn)} drawn + {naira(req.amount)} here
                  </Text>
                  <Text style={[styles.share, over && styles.danger]} testID="budget-share">
                    {Math.round(share)}% of {naira(req.budget.approved)}
                  </Text>
                </View>
                {over ? (
                  <Text style={[styles.overWarning, styles.danger]}>
                    Approving this takes the unit past its approved budget for the cycle.
                  </Text>
                ) : null}
              </View>
            ) : null}
          </Card>
        </>
      ) : null}

      {req.payee ? (
        <>
          <SectionLabel style={styles.section}>Paid to</SectionLabel>
          <Card style={styles.gap}>
            <Text style={styles.strong}>{req.payee}</Text>
            {payeeLine ? <Text style={styles.quiet}>{payeeLine}</Text> : null}
          </Card>
        </>
      ) : null}

      {attachments.length ? (
        <>
          <SectionLabel style={styles.section}>Attached</SectionLabel>
          <Card style={styles.gap}>
            {attachments.map((file) => (
              <View key={file.id} style={styles.file}>
                <Icon name="file" size={17} color={theme.ink3} />
                <Text style={[styles.text, styles.flex]} numberOfLines={1}>
                  {file.name}
                </Text>
              </View>
            ))}
            <Text style={[styles.quiet, styles.fileNote]}>Open the request on the web portal to view the files.</Text>
          </Card>
        </>
      ) : null}

      <SectionLabel style={styles.section}>Progress</SectionLabel>
      <Card style={styles.gap}>
        <Trail stages={steps} />
      </Card>

      {comments.length ? (
        <>
          <SectionLabel style={styles.section}>Notes</SectionLabel>
          {comments.map((note) => (
            <Card key={note.id} style={styles.gap}>
              <View style={styles.noteTop}>
                <Text style={styles.strong}>{note.author}</Text>
                {note.restricted ? <Pill tone="info">Approvers only</Pill> : null}
              </View>
              <Text style={[styles.text, styles.noteBody]}>{note.body}</Text>
              <Text style={styles.quiet}>{shortDate(note.createdAt)}</Text>
            </Card>
          ))}
        </>
      ) : null}
    </>
  );
}

/**
 * The action bar is pinned to the bottom and takes no space in the layout; its height is allowed
 * for by the scroll view's padding, so a taller bar needs a larger figure there. Approve has twice
 * the flex of Decline and gets two thirds of the width left after the gap. The danger colour is
 * listed after share and overWarning where it is used, because later styles win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.ivory },
  band: { backgroundColor: theme.emerald, paddingHorizontal: space.lg, paddingBottom: space.lg },
  headline: { paddingHorizontal: space.xs, paddingTop: space.xs },
  reference: { ...type.label, color: theme.goldLight },
  title: { color: theme.white, fontSize: 21, fontWeight: '700', marginTop: space.xs },
  headFoot: { flexDirection: 'row', alignItems: 'flex-end', marginTop: space.md, gap: space.md },
  status: { ...type.small, fontWeight: '700', color: theme.white },
  who: { ...type.small, color: 'rgba(255,255,255,0.62)', marginTop: 2 },
  figures: { alignItems: 'flex-end' },
  amount: { fontSize: 22, fontWeight: '700', color: theme.white },
  requested: { ...type.small, color: 'rgba(255,255,255,0.62)' },
  spinner: { marginTop: space.xxl },
  body: { padding: space.lg },
  section: { marginTop: space.lg },
  gap: { marginBottom: space.sm },
  flex: { flex: 1 },
  text: { ...type.body, color: theme.ink },
  strong: { ...type.bodyStrong, color: theme.ink },
  quiet: { ...type.small, color: theme.ink3Text, marginTop: 2 },
  rule: { borderTopWidth: 1, borderTopColor: theme.lineSoft, marginTop: space.md, paddingTop: space.sm },
  lineRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md, paddingVertical: space.sm },
  totalRow: { justifyContent: 'space-between', borderTopWidth: 1, borderTopColor: theme.lineSoft, marginTop: space.xs },
  budget: { marginTop: space.md },
  budgetLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.sm },
  share: { ...type.small, fontWeight: '700', color: theme.ink2 },
  danger: { color: theme.danger },
  overWarning: { ...type.small, marginTop: space.sm },
  file: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.xs },
  fileNote: { marginTop: space.sm },
  noteTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  noteBody: { marginVertical: space.xs },
  actionBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: theme.white,
    borderTopWidth: 1,
    borderTopColor: theme.lineSoft,
    paddingHorizontal: space.lg,
    paddingTop: space.md,
  },
  shared: { ...type.small, color: theme.ink3Text, marginBottom: space.sm, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: space.md },
  decline: { flex: 1 },
  approve: { flex: 2 },
});
