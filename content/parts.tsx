// Small pieces that several community screens draw the same way.
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View, type ImageLoadEvent } from 'react-native';
import { ChipRow, radius, space, theme, type, type ChipColours } from '../ui';
import { loadedSize } from './loadedSize';

/** The row of section chips under a header; the chosen one is filled. */
export function Chips<K extends string>({
  label,
  options,
  chosen,
  onChoose,
}: {
  label: string;
  options: { key: K; label: string }[];
  chosen: K;
  onChoose: (key: K) => void;
}) {
  return (
    <ChipRow
      scroll
      label={label}
      options={options}
      chosen={chosen}
      onChoose={onChoose}
      colours={BAND_CHIPS}
      style={styles.chips}
      chipStyle={styles.chip}
    />
  );
}

const BAND_CHIPS: ChipColours = {
  off: { fill: 'rgba(255,255,255,0.1)', border: 'transparent', text: 'rgba(255,255,255,0.8)' },
  on: { fill: theme.goldLight, border: 'transparent', text: theme.emeraldDeep },
};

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

/**
 * A square picture from the small version when there is one; without a description readers pass over it.
 * A picture of another shape keeps its own proportions and is cropped to the square, never squeezed.
 */
export function Square({ uri, size, style, description }: { uri: string; size: number; style?: object; description?: string | null }) {
  const [aspect, setAspect] = useState(1);
  const onLoad = (event: ImageLoadEvent) =>
    void loadedSize(uri, event).then((size) => {
      if (size) setAspect(size.width / size.height);
    });
  return (
    <View
      style={[styles.square, styles.crop, { width: size, height: size }, style]}
      {...(description ? { role: 'img' as const, 'aria-label': description } : { 'aria-hidden': true })}
    >
      <Image
        source={{ uri }}
        style={{ width: size * Math.max(aspect, 1), height: size / Math.min(aspect, 1) }}
        onLoad={onLoad}
        accessibilityIgnoresInvertColors
        accessible={false}
      />
    </View>
  );
}

/** A sideways strip of square pictures; a keyboard can reach it to scroll. */
export function PictureStrip({
  label,
  pictures,
  size = 112,
  testID,
}: {
  label: string;
  pictures: { uri: string; caption?: string | null }[];
  size?: number;
  testID?: string;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      testID={testID}
      role="group"
      aria-label={label}
      focusable
    >
      {pictures.map(({ uri, caption }, index) => (
        <Square key={`${index}-${uri}`} uri={uri} size={size} description={caption} />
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
  chip: { borderWidth: 0 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 60 },
  square: { borderRadius: radius.md, backgroundColor: theme.ivoryDeep },
  crop: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  strip: { gap: space.sm },
  body: { padding: space.lg, paddingBottom: 40 },
  section: { marginTop: space.xl },
  cardGap: { marginBottom: space.md },
  // wraps, so grown text moves its last part down a line rather than out of the card
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  title: { ...type.heading, color: theme.ink },
  text: { ...type.body, color: theme.ink2 },
  quiet: { ...type.small, color: theme.ink3Text },
  money: { ...type.bodyStrong, color: theme.emerald },
  goldCaps: { ...type.label, color: theme.goldText },
  danger: { ...type.small, color: theme.danger },
  centred: { textAlign: 'center' },
});
