/*
 * Shows one programme, found by the route's `id` inside the whole cached content record rather
 * than loaded on its own. ProgrammeScreen settles whether there is something to show, in a fixed
 * order: a spinner, then the missing page, then the programme. The found programme goes to
 * ProgrammePage together with the record, which is handed on for the saved-copy note. Funding and
 * the Give button test the goal in the same way, so a programme without a positive goal gets
 * neither a progress bar nor a way to give.
 */
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { contentCached, donateUrl, openUrl } from '../core';
import { BackBar, Button, Card, compactNaira, naira, Pill, Progress, SectionLabel, space, theme, type, useData, useBack, SavedNote, type SavedMarks } from '../ui';
import { missingItem, NotFound, routeParam } from './NotFound';
import { Band, Spinner, styles as common } from './parts';
import type { ContentRecord, Programme } from './records';
import { categoryText, grouped, percentText } from './wording';

export function ProgrammeScreen() {
  const back = useBack('/(tabs)/discover');
  const id = routeParam(useLocalSearchParams<{ id: string }>().id);
  const { data, error, loading, refreshing, refresh } = useData<ContentRecord>(() => contentCached(), []);
  // Comes out undefined when no record is held, when the record has no `programmes`, or when no id
  // matches. The branches below tell these cases apart.
  const programme = data?.programmes?.find((item) => item.id === id);

  // A record already held keeps the page up even while `loading` is true; the spinner is for
  // having nothing at all.
  if (loading && !data) return <View style={styles.screen} testID="programme-screen"><Spinner /></View>;
  if (!programme) {
    // An error matters only once the lookup has failed: a programme found in the record is shown
    // even if `error` is set. With `error` null and `offline` false the page says "Programme not
    // found" and gets no retry; with either one set, `failed` is true and `refresh` is passed on.
    const missing = missingItem({ error, offline: data?.offline }, { what: 'programme', notFound: 'Programme not found', gone: 'It may have closed since you last looked.' });
    return (
      <NotFound
        testID="programme-screen"
        title={missing.title}
        body={missing.body}
        onBack={back}
        onRetry={missing.failed ? refresh : undefined}
        retrying={refreshing}
      />
    );
  }
  return <ProgrammePage programme={programme} saved={data} onBack={back} />;
}

function ProgrammePage({ programme, saved, onBack }: { programme: Programme; saved?: SavedMarks | null; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID="programme-screen">
      <ScrollView contentContainerStyle={styles.scroll}>
        <Band topInset={insets.top}>
          <BackBar parent="/(tabs)/discover" onPress={onBack} />
          <Text style={[common.goldCaps, styles.category]}>{categoryText(programme.category).toUpperCase()}</Text>
          <Text style={styles.name} accessibilityRole="header">
            {programme.name}
          </Text>
          {programme.summary ? <Text style={common.bandLine}>{programme.summary}</Text> : null}
        </Band>
        <View style={common.body}>
          <SavedNote saved={saved} />
          <Funding programme={programme} />
          {(programme.goal ?? 0) > 0 ? (
            <View style={styles.give}>
              <Button label="Give" tone="gold" testID="programme-give" onPress={() => void openUrl(donateUrl(programme.id))} />
              <Text style={[common.quiet, common.centred, styles.giveNote]}>Giving opens in your browser.</Text>
            </View>
          ) : null}
          {programme.description ? (
            <View style={common.section}>
              <SectionLabel>About</SectionLabel>
              <Card>
                <Text style={common.text}>{programme.description}</Text>
              </Card>
            </View>
          ) : null}
          <View style={styles.pills}>
            <Pill>{programme.code}</Pill>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Picks one of three outcomes, the goal winning over the head count. A goal of 500000 with 120
 * beneficiaries gives the progress card with the count added to its last line; a goal of 0 or null
 * with 120 gives the count alone; neither gives no card. The percentage is taken from the record
 * as it stands, not worked out from `raised` and `goal`.
 */
function Funding({ programme }: { programme: Programme }) {
  if ((programme.goal ?? 0) > 0) {
    // A missing or zero count adds nothing, so the line ends at "funded" instead of announcing 0
    // people.
    const supported =
      (programme.beneficiaries ?? 0) > 0 ? ` · ${grouped(programme.beneficiaries)} people supported so far` : '';
    return (
      <Card testID="programme-funding">
        <Progress
          percent={programme.percentFunded}
          label={`${percentText(programme.percentFunded)} of ${compactNaira(programme.goal)} raised`}
        />
        <View style={[common.row, styles.amounts]}>
          <Text style={styles.big}>{naira(programme.raised)}</Text>
          <Text style={common.quiet}>{`of ${naira(programme.goal)}`}</Text>
        </View>
        <Text style={common.quiet}>{`${percentText(programme.percentFunded)} funded${supported}`}</Text>
      </Card>
    );
  }
  if ((programme.beneficiaries ?? 0) > 0) {
    return (
      <Card testID="programme-funding">
        <Text style={styles.big}>{grouped(programme.beneficiaries)}</Text>
        <Text style={common.quiet}>people supported</Text>
      </Card>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.ivory },
  scroll: { paddingBottom: space.xl },
  category: { color: theme.goldLight, marginTop: space.sm },
  name: { ...type.display, color: theme.white, marginTop: space.xs },
  amounts: { marginTop: space.md, alignItems: 'flex-end' },
  big: { fontSize: 24, fontWeight: '700', color: theme.emerald },
  pills: { flexDirection: 'row', justifyContent: 'center', marginTop: space.xl },
  give: { marginTop: space.md },
  giveNote: { marginTop: space.xs },
});
