import { useRouter } from 'expo-router';
import { useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CatalogueAhead, contentCached, drawingPagesAhead, takeCatalogueDraw } from '../core';
import { Card, compactNaira, Empty, LoadFailed, naira, Pill, Progress, SectionLabel, shortDate, space, theme, type, useData, useHydrated, RefreshControl, SavedNote } from '../ui';
import { Band, Chips, pictureOf, Spinner, Square, styles as common } from './parts';
import { AHEAD_CARDS, aheadId, aheadLines, BLANK_LINES, drawnAhead, programmeLines, type AheadPart, type ProgrammeLines } from './programmeLines';
import type { ContentEvent, ContentRecord, GalleryItem, Programme, Report } from './records';
import { dayRange, eventLine, joined, percentText, priceLine } from './wording';

type Section = 'programmes' | 'events' | 'gallery' | 'reports';

const SECTIONS: { key: Section; label: string }[] = [
  { key: 'programmes', label: 'Programmes' },
  { key: 'events', label: 'Events' },
  { key: 'gallery', label: 'Gallery' },
  { key: 'reports', label: 'Reports' },
];

const GAP = space.sm;
const SUMMARY_LINE = 20;

/** One section as a list: its items, how each is drawn, and what shows when there are none. */
type Listing<T> = { items: T[]; key: (item: T) => string; draw: (item: T, index: number) => ReactElement; empty: ReactElement | null; columns?: number };
const listing = <T,>(section: Listing<T>) => section as unknown as Listing<unknown>;

export function DiscoverScreen() {
  const insets = useSafeAreaInsets();
  const [section, setSection] = useState<Section>('programmes');
  const hydrated = useHydrated();
  // Drawn over Discover's page built ahead, the first draw takes what the page's early script wrote
  // into the placeholder cards, so the two agree to the letter.
  const [early] = useState(() => (hydrated ? undefined : takeCatalogueDraw()));
  const { data, error, loading, refreshing, refresh } = useData<ContentRecord>(() => contentCached(), []);
  const { width } = useWindowDimensions();
  const failed = error !== null && !data;
  const tile = Math.max(0, Math.floor((width - 2 * space.lg - GAP) / 2));
  // The page built ahead keeps its placeholder cards until the catalogue is loaded: nothing moves.
  const ahead = (drawingPagesAhead || early !== undefined) && loading && !data && section === 'programmes';
  const shown = ahead
    ? listing(aheadCards(drawnAhead(early?.catalogue?.programmes ?? [])))
    : {
        programmes: () => listing(programmes(data?.programmes)),
        events: () => listing(events(data?.events)),
        gallery: () => listing(gallery(data?.gallery, tile)),
        reports: () => listing(reports(data?.reports)),
      }[section]();

  return (
    <View style={styles.screen} testID="discover-screen">
      <CatalogueAhead />
      <Band topInset={insets.top}>
        <Text style={common.bandTitle} accessibilityRole="header">
          Discover
        </Text>
        <Text style={common.bandLine}>Everything happening across Qalora.</Text>
        <Chips label="Sections" options={SECTIONS} chosen={section} onChoose={setSection} />
      </Band>
      {loading && !data && !ahead ? (
        <Spinner />
      ) : (
        // Long sections stay quick: only what is near the screen is drawn, and only those pictures load.
        // The grid's column count cannot change under a mounted list, hence one list per section.
        <FlatList
          key={section}
          data={shown.items}
          keyExtractor={shown.key}
          renderItem={({ item, index }) => shown.draw(item, index)}
          numColumns={shown.columns}
          columnWrapperStyle={shown.columns ? styles.gridRow : undefined}
          initialNumToRender={8}
          windowSize={5}
          contentContainerStyle={common.body}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={theme.gold} />}
          ListHeaderComponent={
            failed ? (
              <LoadFailed title="Could not load" message={error} onRetry={refresh} retrying={refreshing} />
            ) : (
              <SavedNote saved={data} />
            )
          }
          // A failure is not an empty section: nothing was loaded to be empty.
          ListEmptyComponent={failed ? null : shown.empty}
          testID="discover-list"
        />
      )}
    </View>
  );
}

function programmes(list?: Programme[] | null): Listing<Programme> {
  return {
    items: list ?? [],
    key: (programme) => programme.id,
    draw: (programme, index) => <ProgrammeCard programme={programme} place={index} />,
    empty: <Empty icon="book" title="No programmes yet" body="They will appear here as soon as they open." />,
  };
}

/**
 * A programme's card, or (`slot` given) a placeholder card of the page built ahead: of a full card's
 * size with every line blank, or with the programme its early script wrote in, not pressable yet
 * and its bar empty. Both are the same elements, so the live card takes the placeholder's place as it
 * stands rather than being drawn anew; a live card in a placeholder's `place` keeps its lines' ids too,
 * since every changed attribute is work in the one commit that swaps them.
 */
function ProgrammeCard({ programme, slot, place }: { programme?: Programme; slot?: number; place?: number }) {
  const router = useRouter();
  const ahead = slot !== undefined;
  const lineSlot = slot ?? (place !== undefined && place < AHEAD_CARDS ? place : undefined);
  const open = () => programme && router.push(`/programme/${encodeURIComponent(programme.id)}`);
  const lines = !programme ? BLANK_LINES : ahead ? aheadLines(programme) : programmeLines(programme);
  const funding =
    ahead || !programme
      ? AHEAD_FUNDING
      : { percent: programme.percentFunded, label: `${percentText(programme.percentFunded)} of ${compactNaira(programme.goal)} raised` };
  return (
    <Card
      style={common.cardGap}
      testID={ahead ? `programme-ahead-${slot}` : `programme-${programme?.id}`}
      onPress={open}
      disabled={ahead}
    >
      <ProgrammeFace lines={lines} funding={funding} id={lineSlot === undefined ? undefined : (part) => aheadId(lineSlot, part)} />
    </Card>
  );
}

type AheadSlot = { slot: number; programme?: Programme };

/** The page built ahead's placeholder cards, the first of them with the programmes its early script wrote in. */
function aheadCards(drawn: Programme[]): Listing<AheadSlot> {
  return {
    items: Array.from({ length: AHEAD_CARDS }, (_, slot) => ({ slot, programme: drawn[slot] })),
    key: ({ slot, programme }) => programme?.id ?? `ahead-${slot}`,
    draw: (item) => <ProgrammeCard {...item} />,
    empty: null,
  };
}

// The bar fills once the app has the catalogue: the early script writes texts only.
const AHEAD_FUNDING = { label: 'Loading' };

/** A programme card's lines; those the programme has not are left out. */
function ProgrammeFace({
  lines,
  funding,
  id = () => undefined,
}: {
  lines: ProgrammeLines;
  funding: { percent?: number; label: string };
  id?: (part: AheadPart) => string | undefined;
}) {
  return (
    <>
      <View style={common.row}>
        <Pill tone="info" testID={id('category')}>
          {lines.category}
        </Pill>
        <Text style={common.quiet} testID={id('code')}>
          {lines.code}
        </Text>
      </View>
      <Text style={[common.title, styles.gapTop]} testID={id('name')}>
        {lines.name}
      </Text>
      {lines.summary ? (
        <Text style={[common.text, styles.gapTop, styles.summary]} numberOfLines={2} testID={id('summary')}>
          {lines.summary}
        </Text>
      ) : null}
      {lines.amounts ? (
        <View style={styles.funding} testID={id('funding')}>
          <Progress percent={funding.percent} label={funding.label} />
          <View style={[common.row, styles.gapTop]}>
            <Text style={common.quiet} testID={id('amounts')}>
              {lines.amounts}
            </Text>
            <Text style={styles.percent} testID={id('percent')}>
              {lines.percent}
            </Text>
          </View>
        </View>
      ) : null}
      {lines.people ? (
        <Text style={[common.quiet, styles.gapTop]} testID={id('people')}>
          {lines.people}
        </Text>
      ) : null}
    </>
  );
}

function events(list?: ContentEvent[] | null): Listing<ContentEvent> {
  return {
    items: list ?? [],
    key: (event) => event.id,
    draw: (event) => <EventCard event={event} />,
    empty: <Empty icon="calendar" title="No events listed" body="The next convention will show here." />,
  };
}

function EventCard({ event }: { event: ContentEvent }) {
  const router = useRouter();
  const price = priceLine(event, naira);
  const line = eventLine(dayRange(event.startDate, event.endDate, shortDate), event.venue, event.city);
  return (
    <Card
      style={common.cardGap}
      testID={`event-${event.id}`}
      onPress={() => router.push(`/event/${encodeURIComponent(event.id)}`)}
    >
      <View style={common.row}>
        <Text style={common.goldCaps}>{(event.edition || 'Event').toUpperCase()}</Text>
        {event.registrationOpen ? <Pill tone="good">Tickets open</Pill> : null}
      </View>
      <Text style={[common.title, styles.gapTop]}>{event.name}</Text>
      {event.theme ? <Text style={common.text}>{event.theme}</Text> : null}
      {line ? <Text style={[common.quiet, styles.gapTop]}>{line}</Text> : null}
      {price ? <Text style={[common.money, styles.gapTop]}>{price}</Text> : null}
    </Card>
  );
}

function gallery(list: GalleryItem[] | null | undefined, size: number): Listing<GalleryItem> {
  return {
    items: list ?? [],
    key: (item) => item.id,
    columns: 2,
    draw: (item) => (
      <View style={[styles.tile, { width: size }]} testID={`gallery-${item.id}`}>
        <Square uri={pictureOf(item)} size={size} />
        {item.caption ? (
          <Text style={[common.quiet, styles.caption]} numberOfLines={2}>
            {item.caption}
          </Text>
        ) : null}
      </View>
    ),
    empty: <Empty title="Nothing published yet" body="Photographs appear here once operations approve them." />,
  };
}

function reports(list?: Report[] | null): Listing<Report> {
  return {
    items: list ?? [],
    key: (report) => report.id,
    draw: (report) => <ReportCard report={report} />,
    empty: <Empty title="No reports published" body="Impact reports are shared here after each quarter." />,
  };
}

function ReportCard({ report }: { report: Report }) {
  const foot = joined([report.programme, shortDate(report.publishedAt)], ' · ');
  return (
    <Card style={common.cardGap} testID={`report-${report.id}`}>
      <SectionLabel>{report.period || 'Report'}</SectionLabel>
      <Text style={common.title}>{report.title}</Text>
      {report.summary ? <Text style={[common.text, styles.gapTop]}>{report.summary}</Text> : null}
      {foot ? <Text style={[common.quiet, styles.gapTop]}>{foot}</Text> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.ivory },
  gapTop: { marginTop: space.xs },
  funding: { marginTop: space.md },
  // Always two lines high, as the placeholder cards are, so a card keeps its height once written in.
  summary: { lineHeight: SUMMARY_LINE, minHeight: 2 * SUMMARY_LINE },
  percent: { ...type.bodyStrong, color: theme.goldText },
  gridRow: { gap: GAP },
  tile: { marginBottom: GAP },
  caption: { marginTop: space.xs },
});
