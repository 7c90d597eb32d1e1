import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { content } from '../core';
import { Card, compactNaira, Empty, naira, Pill, Progress, SectionLabel, shortDate, space, theme, type, useData, RefreshControl } from '../ui';
import { Band, Chips, pictureOf, Spinner, Square, styles as common } from './parts';
import type { ContentEvent, ContentRecord, GalleryItem, Programme, Report } from './records';
import { categoryText, eventLine, grouped, joined, lowestPrice, percentText } from './wording';

type Section = 'programmes' | 'events' | 'gallery' | 'reports';

const SECTIONS: { key: Section; label: string }[] = [
  { key: 'programmes', label: 'Programmes' },
  { key: 'events', label: 'Events' },
  { key: 'gallery', label: 'Gallery' },
  { key: 'reports', label: 'Reports' },
];

const GAP = space.sm;

export function DiscoverScreen() {
  const insets = useSafeAreaInsets();
  const [section, setSection] = useState<Section>('programmes');
  const { data, error, loading, refreshing, refresh } = useData<ContentRecord>(() => content(), []);

  return (
    <View style={styles.screen} testID="discover-screen">
      <Band topInset={insets.top}>
        <Text style={common.bandTitle} accessibilityRole="header">
          Discover
        </Text>
        <Text style={common.bandLine}>Everything happening across Qalora.</Text>
        <Chips options={SECTIONS} chosen={section} onChoose={setSection} />
      </Band>
      {loading && !data ? (
        <Spinner />
      ) : (
        <ScrollView
          contentContainerStyle={common.body}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={theme.gold} />}
        >
          {error && !data ? <Empty icon="alert" title="Could not load" body={error} /> : null}
          {section === 'programmes' ? <Programmes list={data?.programmes} /> : null}
          {section === 'events' ? <Events list={data?.events} /> : null}
          {section === 'gallery' ? <Gallery list={data?.gallery} /> : null}
          {section === 'reports' ? <Reports list={data?.reports} /> : null}
        </ScrollView>
      )}
    </View>
  );
}

function Programmes({ list }: { list?: Programme[] | null }) {
  const router = useRouter();
  if (!list?.length) {
    return <Empty icon="book" title="No programmes yet" body="They will appear here as soon as they open." />;
  }
  return list.map((programme) => (
    <Card
      key={programme.id}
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
      {programme.goal > 0 ? (
        <View style={styles.funding}>
          <Progress percent={programme.percentFunded} />
          <View style={[common.row, styles.gapTop]}>
            <Text style={common.quiet}>{`${compactNaira(programme.raised)} of ${compactNaira(programme.goal)}`}</Text>
            <Text style={styles.percent}>{percentText(programme.percentFunded)}</Text>
          </View>
        </View>
      ) : null}
      {programme.beneficiaries > 0 ? (
        <Text style={[common.quiet, styles.gapTop]}>{`${grouped(programme.beneficiaries)} people supported`}</Text>
      ) : null}
    </Card>
  ));
}

function Events({ list }: { list?: ContentEvent[] | null }) {
  const router = useRouter();
  if (!list?.length) {
    return <Empty icon="calendar" title="No events listed" body="The next convention will show here." />;
  }
  return list.map((event) => {
    const from = lowestPrice(event);
    const line = eventLine(shortDate(event.startDate), event.venue, event.city);
    return (
      <Card
        key={event.id}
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
        {from !== null ? <Text style={[common.money, styles.gapTop]}>{`From ${naira(from)}`}</Text> : null}
      </Card>
    );
  });
}

function Gallery({ list }: { list?: GalleryItem[] | null }) {
  const { width } = useWindowDimensions();
  if (!list?.length) {
    return <Empty title="Nothing published yet" body="Photographs appear here once operations approve them." />;
  }
  const size = Math.max(0, Math.floor((width - 2 * space.lg - GAP) / 2));
  return (
    <View style={styles.grid}>
      {list.map((item) => (
        <View key={item.id} style={{ width: size }} testID={`gallery-${item.id}`}>
          <Square uri={pictureOf(item)} size={size} />
          {item.caption ? (
            <Text style={[common.quiet, styles.caption]} numberOfLines={2}>
              {item.caption}
            </Text>
          ) : null}
        </View>
      ))}
    </View>
  );
}

function Reports({ list }: { list?: Report[] | null }) {
  if (!list?.length) {
    return <Empty title="No reports published" body="Impact reports are shared here after each quarter." />;
  }
  return list.map((report) => {
    const foot = joined([report.programme, shortDate(report.publishedAt)], ' · ');
    return (
      <Card key={report.id} style={common.cardGap} testID={`report-${report.id}`}>
        <SectionLabel>{report.period || 'Report'}</SectionLabel>
        <Text style={common.title}>{report.title}</Text>
        {report.summary ? <Text style={[common.text, styles.gapTop]}>{report.summary}</Text> : null}
        {foot ? <Text style={[common.quiet, styles.gapTop]}>{foot}</Text> : null}
      </Card>
    );
  });
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.ivory },
  gapTop: { marginTop: space.xs },
  funding: { marginTop: space.md },
  percent: { ...type.bodyStrong, color: theme.gold },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  caption: { marginTop: space.xs },
});
