// Small pieces that several community screens draw the same way.
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { radius, space, theme, type } from '../ui';

/** The row of section chips under a header; the chosen one is filled. */
export function Chips<K extends string>({
  options,
  chosen,
  onChoose,
}: {
  options: { key: K; label: string }[];
  chosen: K;
  onChoose: (key: K) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {options.map((option) => {
        const on = option.key === chosen;
        return (
          <Pressable
            key={option.key}
            testID={`chip-${option.key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onChoose(option.key)}
            style={[styles.chip, on && styles.chipOn]}
          >
            <Text style={[styles.chipText, on && styles.chipTextOn]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The emerald band above a page: title, a line under it and whatever the screen adds. */
export function Band({ topInset, children }: { topInset: number; children: ReactNode }) {
  return <View style={[styles.band, { paddingTop: topInset + space.md }]}>{children}</View>;
}

export function Spinner() {
  return (
    <View style={styles.spinner} testID="loading">
      <ActivityIndicator color={theme.emerald} size="large" />
    </View>
  );
}

/** The quiet line over a catalogue the phone kept from an earlier visit. */
export function SavedEarlier({ shown }: { shown?: boolean | null }) {
  return shown ? (
    <Text style={[styles.quiet, styles.savedEarlier]} testID="saved-earlier">
      Saved from earlier: the latest could not be loaded.
    </Text>
  ) : null;
}

/** A square picture from the small version when there is one. */
export function Square({ uri, size, style }: { uri: string; size: number; style?: object }) {
  return <Image source={{ uri }} style={[styles.square, { width: size, height: size }, style]} accessibilityIgnoresInvertColors />;
}

/** A sideways strip of square pictures. */
export function PictureStrip({ uris, size = 112, testID }: { uris: string[]; size?: number; testID?: string }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} testID={testID}>
      {uris.map((uri, index) => (
        <Square key={`${index}-${uri}`} uri={uri} size={size} />
      ))}
    </ScrollView>
  );
}

export const pictureOf = (item: { url: string; thumbnailUrl?: string | null }): string => item.thumbnailUrl || item.url;

export const styles = StyleSheet.create({
  band: { backgroundColor: theme.emerald, paddingHorizontal: space.xl, paddingBottom: space.lg },
  bandTitle: { color: theme.white, fontSize: 22, fontWeight: '700' },
  bandLine: { color: 'rgba(255,255,255,0.62)', fontSize: 13.5, marginTop: space.xs },
  chips: { gap: space.sm, paddingTop: space.lg },
  chip: {
    borderRadius: radius.pill,
    paddingHorizontal: 14,
    paddingVertical: 7,
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  chipOn: { backgroundColor: theme.goldLight },
  chipText: { ...type.small, fontWeight: '600', color: 'rgba(255,255,255,0.8)' },
  chipTextOn: { color: theme.emeraldDeep },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 60 },
  square: { borderRadius: radius.md, backgroundColor: theme.ivoryDeep },
  strip: { gap: space.sm },
  body: { padding: space.lg, paddingBottom: 40 },
  section: { marginTop: space.xl },
  cardGap: { marginBottom: space.md },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  title: { ...type.heading, color: theme.ink },
  text: { ...type.body, color: theme.ink2 },
  quiet: { ...type.small, color: theme.ink3 },
  savedEarlier: { marginBottom: space.sm },
  money: { ...type.bodyStrong, color: theme.emerald },
  goldCaps: { ...type.label, color: theme.gold },
  danger: { ...type.small, color: theme.danger },
  centred: { textAlign: 'center' },
});
