/*
 * Draws the tools page: a short band with the next prayer and the direction of the Qibla, then a
 * card for each tool. Both figures are worked out while drawing from the one place the hook gives,
 * and nothing is kept in state here. Until there is a place, the subtitle says it is being found
 * and the band is left out, while the tool cards can be opened from the start.
 */
import { useRouter, type Href } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { compassPoint, qiblaBearing } from '../qibla';
import { Card, clockTime, Header, Icon, Screen, SectionLabel, space, theme, type, radius, type IconName } from '../ui';
import { PRAYER_LABEL, upcomingPrayer } from './calc';
import { usePlace } from './usePlace';

/**
 * The cards are drawn in this order. The id serves as the React key and as the end of the test id,
 * as in tool-qibla, so it has to stay unique; the route is pushed as it stands when the card is
 * pressed.
 */
const TOOLS: { route: Href; icon: IconName; title: string; text: string; id: string }[] = [
  {
    route: '/tools/qibla',
    icon: 'compass',
    title: 'Qibla',
    text: "Point the phone and the arrow finds the Ka'bah. Works without signal.",
    id: 'qibla',
  },
  {
    route: '/tools/prayer',
    icon: 'clock',
    title: 'Prayer times & reminders',
    text: 'Calculated on the phone for wherever you are. Choose your method and set reminders.',
    id: 'prayer',
  },
  {
    route: '/tools/duas',
    icon: 'book',
    title: "Du'as",
    text: 'Morning and evening, daily life, hardship and the night — with source references.',
    id: 'duas',
  },
  {
    route: '/tools/inheritance',
    icon: 'chart',
    title: 'Inheritance calculator',
    text: "Faraid shares worked out exactly, including 'awl and radd, with the reasoning shown.",
    id: 'inheritance',
  },
];

/**
 * The band needs both a next prayer and a bearing. In the far north at midsummer there may be no
 * prayer left today and no Fajr tomorrow, and then the Qibla card goes as well, although its
 * bearing is known.
 */
export function ToolsScreen() {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const place = usePlace(true);

  // No timer: worked out again on every redraw.
  const next = place ? upcomingPrayer(place.latitude, place.longitude) : null;
  // Null stands for no place, and the band compares with null because 0 is a real bearing, due
  // north, that a plain truth test would hide. The degrees are rounded only for display; the
  // compass point is taken from the exact bearing.
  const bearing = place ? qiblaBearing(place.latitude, place.longitude) : null;

  return (
    <Screen padded={false} testID="tools-screen">
      <ScrollView contentContainerStyle={styles.scroll}>
        <Header title="Tools" subtitle={place ? place.label : 'Finding your location…'} topInset={insets.top} />
        {next && bearing !== null ? (
          <View style={styles.band}>
            <View style={styles.glance} testID="tools-next">
              <Text style={styles.glanceLabel}>{next.tomorrow ? 'TOMORROW' : 'NEXT'}</Text>
              <Text style={styles.glanceValue}>
                {PRAYER_LABEL[next.name]} <Text style={styles.gold}>{clockTime(next.at)}</Text>
              </Text>
            </View>
            <View style={styles.glance} testID="tools-qibla">
              <Text style={styles.glanceLabel}>QIBLA</Text>
              <Text style={styles.glanceValue}>
                {Math.round(bearing)}° <Text style={styles.gold}>{compassPoint(bearing)}</Text>
              </Text>
            </View>
          </View>
        ) : null}
        <View style={styles.body}>
          <SectionLabel>Everyday</SectionLabel>
          {TOOLS.map((tool) => (
            <Card key={tool.id} testID={`tool-${tool.id}`} style={styles.tool} onPress={() => router.push(tool.route)}>
              <View style={styles.tile}>
                <Icon name={tool.icon} size={20} color={theme.white} />
              </View>
              <View style={styles.toolText}>
                <Text style={[type.heading, { color: theme.ink }]}>{tool.title}</Text>
                <Text style={[type.small, styles.toolBody]}>{tool.text}</Text>
              </View>
              <Icon name="chevronRight" size={18} color={theme.ink3} />
            </Card>
          ))}
          <Text style={[type.small, styles.closing]}>
            Prayer times and the Qibla are calculated on your phone, so they keep working with no connection. Your
            location is never sent to us.
          </Text>
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * The band shares the emerald ground and uses a negative top margin to move up against the header.
 * Its two cards each take flex 1 and so split the width evenly. In a tool card the text takes the
 * spare width, which holds the chevron at the right edge.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: space.xxl },
  band: {
    backgroundColor: theme.emerald,
    flexDirection: 'row',
    gap: space.md,
    paddingHorizontal: space.xl,
    paddingBottom: space.xl,
    marginTop: -space.sm,
  },
  glance: {
    flex: 1,
    backgroundColor: 'rgba(255,255,255,0.08)',
    borderColor: 'rgba(255,255,255,0.12)',
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.md,
  },
  glanceLabel: { ...type.label, color: 'rgba(255,255,255,0.6)' },
  glanceValue: { ...type.title, color: theme.white, marginTop: space.xs },
  gold: { color: theme.goldLight },
  body: { padding: space.lg },
  tool: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.md },
  tile: {
    width: 42,
    height: 42,
    borderRadius: radius.md,
    backgroundColor: theme.emerald,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolText: { flex: 1 },
  toolBody: { color: theme.ink3Text, marginTop: 2 },
  closing: { color: theme.ink3Text, textAlign: 'center', marginTop: space.md, paddingHorizontal: space.md },
});
