import { useRouter } from 'expo-router';
import { useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CatalogueAhead, contentCached } from '../core';
import { Card, compactNaira, Empty, LoadFailed, naira, Pill, Progress, SectionLabel, shortDate, space, theme, type, useData, RefreshControl, SavedNote } from '../ui';
import { Band, Chips, pictureOf, Spinner, Square, styles as common } from './parts';
import type { ContentEvent, ContentRecord, GalleryItem, Programme, Report } from './records';
import { categoryText, dayRange, eventLine, grouped, joined, percentText, priceLine } from './wording';

type Section = 'programmes' | 'events' | 'gallery' | 'reports';

const SECTIONS: { key: Section; label: string }[] = [
  { key: 'programmes', label: 'Programmes' },
  { key: 'events', label: 'Events' },
  { key: 'gallery', label: 'Gallery' },
  { key: 'reports', label: 'Reports' },
];

const GAP = space.sm;

/** One section as a list: its items, how each is drawn, and what shows when there are none. */
type Listing<T> = { items: T[]; key: (item: T) => string; draw: (item: T) => ReactElement; empty: ReactElement; columns?: number };
const listing = <T,>(section: Listing<T>) => section as unknown as Listing<unknown>;

export function DiscoverScreen() {
  const insets = useSafeAreaInsets();
  const [section, setSection] = useState<Section>('programmes');
  const { data, error, loading, refreshing, refresh } = useData<ContentRecord>(() => contentCached(), []);
  const { width } = useWindowDimensions();
  const failed = error !== null && !data;
  const tile = Math.max(0, Math.floor((width - 2 * space.lg - GAP) / 2));
  const shown = {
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
      {loading && !data ? (
        <Spinner />
      ) : (
        // Long sections stay quick: only what is near the screen is drawn, and only those pictures load.
        // The grid's column count cannot change under a mounted list, hence one list per section.
        <FlatList
          key={section}
          data={shown.items}
          keyExtractor={shown.key}
          renderItem={({ item }) => shown.draw(item)}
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
    draw: (programme) => <ProgrammeCard programme={programme} />,
    empty: <Empty icon="book" title="No programmes yet" body="They will appear here as soon as they open." />,
  };
}

function ProgrammeCard({ programme }: { programme: Programme }) {
  const router = useRouter();
  return (
    <Card
      style={common.cardGap}
      testID={`programme-${programme.id}`}
      onPress={() => router.push(`/programme/${encodeURIComponent(programme.id)}`)}
    >
      <View style={common.row}>
        <Pill tone="info">{categoryText(programme.category)}</Pill>
        <Text style={common.quiet}>{programme.code}</Text>
      </View>
      <Text style={[common.title, styles.gapTop]}>{programme.name}</Text>
      {programme.summary ? (
        <Text style={[common.text, styles.gapTop]} numberOfLines={2}>
          {programme.summary}
        </Text>
      ) : null}
      {(programme.goal ?? 0) > 0 ? (
        <View style={styles.funding}>
          <Progress
            percent={programme.percentFunded}
            label={`${percentText(programme.percentFunded)} of ${compactNaira(programme.goal)} raised`}
          />
          <View style={[common.row, styles.gapTop]}>
            <Text style={common.quiet}>{`${compactNaira(programme.raised)} of ${compactNaira(programme.goal)}`}</Text>
            <Text style={styles.percent}>{percentText(programme.percentFunded)}</Text>
          </View>
        </View>
      ) : null}
      {(programme.beneficiaries ?? 0) > 0 ? (
        <Text style={[common.quiet, styles.gapTop]}>{`${grouped(programme.beneficiaries)} people supported`}</Text>
      ) : null}
    </Card>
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
  percent: { ...type.bodyStrong, color: theme.goldText },
  gridRow: { gap: GAP },
  tile: { marginBottom: GAP },
  caption: { marginTop: space.xs },
});
