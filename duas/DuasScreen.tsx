/*
 * Shows the du'ās as one list of cards drawn from one of three sources: search matches, the kept
 * ones, or the chosen category. DuasScreen owns the state (query, chip, open card and kept ids)
 * and derives the list and its caption from it on each render, while DuaCard only draws what it is
 * given and reports presses. A query that isn't blank outranks the chip without changing it, so
 * clearing the search returns to the earlier view. The kept ids come from the store, first by a
 * read on mount and then from the result of each toggle.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { haptic, shareText } from '../core';
import { BackBar, Card, ChipRow, Empty, Header, Icon, Screen, TOUCH_TARGET, reach, radius, space, theme, type } from '../ui';
import { ALL_DUAS, DUA_CATEGORIES, Dua } from './catalogue';
import { readFavourites, toggleFavourite } from './favourites';
import { searchDuas } from './search';
import { duaShareText } from './shareText';

/**
 * Shares the chip state with the category ids, so no category may use this id.
 */
const SAVED = '__saved';
/**
 * With an empty catalogue the screen opens on the saved view instead.
 */
const FIRST_CATEGORY = DUA_CATEGORIES[0]?.id ?? SAVED;

export function DuasScreen() {
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  const [chip, setChip] = useState(FIRST_CATEGORY);
  // One id rather than a flag per card, so opening a card closes the one before it. It outlasts
  // searching and starring; if its du'ā is not in the list, no card is open.
  const [openId, setOpenId] = useState<string | null>(null);
  // In the store's order, and possibly with ids the catalogue does not have. It starts empty, so
  // the first frame shows the plain 'Saved' label.
  const [kept, setKept] = useState<string[]>([]);
  const [searchFocused, setSearchFocused] = useState(false);
  // Read by promise callbacks, which may run after the screen has gone and must then leave the
  // state alone.
  const mounted = useRef(true);
  // A ref, because the callback of the first read belongs to the first render and would see only
  // that render's state. Example: the read is under way with [], a tap on debt gives ["debt"], and
  // the late [] would otherwise wipe it off the screen.
  const keptByTap = useRef(false);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time on the same refs in development.
    mounted.current = true;
    readFavourites().then((ids) => {
      // A tap that already answered holds the newer list.
      if (mounted.current && !keptByTap.current) setKept(ids);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // Trimming only decides whether this is a search: '   ' is not one. searchDuas gets the query as
  // typed.
  const searching = query.trim() !== '';
  // Picks the caption and the empty message only. During a search it is false even with the saved
  // chip chosen, so an empty result reads 'No matches'.
  const savedView = chip === SAVED && !searching;
  // Undefined while the saved chip is chosen, hence the fallbacks below.
  const category = DUA_CATEGORIES.find((c) => c.id === chip);

  // The order of the tests sets the priority: search, then saved, then category. The saved view
  // filters the catalogue instead of mapping the kept ids, which gives catalogue order and drops
  // unknown ids: kept ["debt","evening-refuge"] is listed as evening-refuge, debt.
  const list = useMemo(() => {
    if (searching) return searchDuas(query);
    if (chip === SAVED) return ALL_DUAS.filter((dua) => kept.includes(dua.id));
    return category?.duas ?? [];
  }, [searching, query, chip, kept, category]);

  // One match gives '1 match', none gives '0 matches'. An empty caption is not drawn.
  const caption = searching
    ? `${list.length} ${list.length === 1 ? 'match' : 'matches'}`
    : savedView
      ? 'The ones you have kept.'
      : (category?.description ?? '');

  // Flips the star both ways. The flag is raised before the toggle starts, so a first read that
  // finishes in between is already ignored.
  const keep = (id: string) => {
    keptByTap.current = true;
    void haptic('light');
    // The star changes only when the store answers, and the answer replaces the whole list.
    // Nothing is worked out from the kept ids of this render, which could be out of date after two
    // quick taps.
    toggleFavourite(id).then((ids) => {
      if (mounted.current) setKept(ids);
    });
  };

  // Closes the open card even when the same chip is pressed again. Typing goes straight to
  // setQuery, so a search leaves the card open.
  const selectChip = (id: string) => {
    setChip(id);
    setOpenId(null);
  };


  // The top inset pads the coloured band rather than the screen, so the colour reaches the upper
  // edge. While searching, a plain gap takes the place of the chip row. The list lets handled taps
  // through, so a star or a card answers at once with the keyboard up instead of the first tap
  // only closing it.
  return (
    <Screen padded={false} testID="duas-screen">
      <View style={[styles.band, { paddingTop: insets.top }]}>
        <BackBar parent="/(tabs)/tools" label="Back" />
      </View>
      <Header title="Du'ās" />
      <View style={styles.searchBand}>
        <View style={[styles.searchBox, searchFocused && styles.searchBoxFocused]}>
          <Icon name="search" size={18} color="rgba(255,255,255,0.6)" />
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder="Search by meaning or words…"
            placeholderTextColor="rgba(255,255,255,0.45)"
            accessibilityLabel="Search du'ās"
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            onFocus={() => setSearchFocused(true)}
            onBlur={() => setSearchFocused(false)}
            style={[styles.searchInput, NO_FOCUS_RING]}
            testID="duas-search"
          />
        </View>
      </View>

      {searching ? (
        <View style={styles.chipGap} />
      ) : (
        <View>
          <ChipRow
            scroll
            label="Collections"
            options={[
              ...DUA_CATEGORIES.map((c) => ({ key: c.id, label: c.name })),
              { key: SAVED, label: kept.length === 0 ? 'Saved' : `Saved (${kept.length})`, testID: 'chip-saved' },
            ]}
            chosen={chip}
            onChoose={selectChip}
            colours={CHIPS}
            style={styles.chips}
            textStyle={styles.chipText}
          />
        </View>
      )}

      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
        {caption ? (
          <Text style={styles.caption} testID="duas-caption">
            {caption}
          </Text>
        ) : null}
        {list.length === 0 ? (
          savedView ? (
            <Empty title="Nothing saved yet" body="Tap the star on any du'ā to keep it here." icon="star" />
          ) : (
            <Empty
              title="No matches"
              body="Try a different word — search looks at the meaning as well as the Arabic."
              icon="search"
            />
          )
        ) : (
          list.map((dua) => (
            <DuaCard
              key={dua.id}
              dua={dua}
              open={openId === dua.id}
              kept={kept.includes(dua.id)}
              onToggleOpen={() => setOpenId((current) => (current === dua.id ? null : dua.id))}
              onKeep={() => keep(dua.id)}
            />
          ))
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * Holds no state of its own. The row and the star are separate pressables side by side, so
 * starring never opens or closes the card. Closed, it shows one line of the translation; open,
 * that preview gives way to the Arabic, the transliteration, the full translation and the source
 * with its share button.
 */
function DuaCard({
  dua,
  open,
  kept,
  onToggleOpen,
  onKeep,
}: {
  dua: Dua;
  /**
   * Decided by the parent, which compares its single open id with this card's.
   */
  open: boolean;
  /**
   * Drives both the checked state read out by assistive technology and the look of the star.
   */
  kept: boolean;
  onToggleOpen: () => void;
  /**
   * Called for keeping and for letting go alike; the parent's toggle works out which.
   */
  onKeep: () => void;
}) {
  return (
    <Card style={[styles.card, open && styles.cardOpen]} testID={`dua-card-${dua.id}`}>
      <View style={styles.cardRow}>
        <Pressable
          onPress={onToggleOpen}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          testID={`dua-row-${dua.id}`}
          style={styles.cardRowText}
        >
          <Text style={styles.cardTitle}>{dua.title}</Text>
          {open ? null : (
            <Text style={styles.preview} numberOfLines={1}>
              {dua.translation}
            </Text>
          )}
        </Pressable>
        <Pressable
          onPress={onKeep}
          role="checkbox"
          aria-label={`Keep ${dua.title}`}
          aria-checked={kept}
          testID={`dua-star-${dua.id}`}
          style={styles.starTarget}
        >
          <View style={[styles.star, kept ? styles.starOn : styles.starOff]}>
            <Icon name="star" size={17} color={kept ? theme.white : theme.ink3} />
          </View>
        </Pressable>
      </View>
      {open ? (
        <View>
          <View style={styles.arabicBox}>
            <Text style={styles.arabic} testID={`dua-arabic-${dua.id}`}>
              {dua.arabic}
            </Text>
          </View>
          <Text style={styles.transliteration}>{dua.transliteration}</Text>
          <Text style={styles.translation}>{dua.translation}</Text>
          <View style={styles.footer}>
            <Text style={styles.source}>{dua.source}</Text>
            <Pressable
              onPress={() => void shareText(duaShareText(dua))}
              hitSlop={10}
              accessibilityRole="button"
              testID={`dua-share-${dua.id}`}
              style={({ pressed }) => [styles.share, pressed && { opacity: 0.6 }]}
            >
              <Icon name="share" size={15} color={theme.emerald} />
              <Text style={styles.shareText}>Share</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The border of a chosen chip has the colour of its fill, so it shows no outline but keeps the
 * same size as the others.
 */
const CHIPS = {
  off: { fill: theme.white, border: theme.line, text: theme.ink2 },
  on: { fill: theme.emerald, border: theme.emerald, text: theme.white },
};

// Naskh faces read better than the browser's default sans for vowelled Arabic.
const ARABIC_FONT = Platform.select({
  web: "'Noto Naskh Arabic', 'Amiri', 'Scheherazade New', 'Traditional Arabic', 'Geeza Pro', serif",
  default: undefined,
});

// The search box shows focus itself; the browser's own ring would sit inside it.
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as unknown as TextStyle;

/**
 * Negative margins let touch targets outgrow what is drawn. If TOUCH_TARGET were 44, the star's
 * margin would be (34 - 44) / 2 = -5 on each side, so it would still take up 34 in the row. The
 * share button's -12 above and below likewise takes 24 off the height it adds to the footer. The
 * radius of 17 is half of 34, which makes the star's disc a circle, so those numbers have to
 * change together. The Arabic's line height is twice its font size, leaving room for the vowel
 * marks.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: theme.emerald, paddingHorizontal: space.lg },
  searchBand: { backgroundColor: theme.emerald, paddingHorizontal: space.xl, paddingBottom: space.lg },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: 'rgba(255,255,255,0.1)',
    borderColor: 'rgba(255,255,255,0.15)',
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
  },
  searchBoxFocused: { borderColor: theme.goldLight },
  searchInput: { flex: 1, color: theme.white, fontSize: 15.5, paddingVertical: 11, minHeight: TOUCH_TARGET, minWidth: 0 },
  chipGap: { height: space.md },
  chips: { paddingHorizontal: space.lg, paddingVertical: space.md, gap: space.sm },
  chipText: { fontSize: 13.5 },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
  caption: { ...type.small, color: theme.ink3Text, marginBottom: space.md },
  card: { marginBottom: space.md },
  cardOpen: { borderColor: theme.gold, borderWidth: 1.5 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  cardRowText: { flex: 1, ...reach(35) },
  cardTitle: { ...type.heading, color: theme.ink },
  preview: { ...type.small, color: theme.ink3Text, marginTop: 3 },
  // The target is a finger's size around the drawn disc, without moving the layout.
  starTarget: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: (34 - TOUCH_TARGET) / 2, alignItems: 'center', justifyContent: 'center' },
  star: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  starOn: { backgroundColor: theme.gold, borderColor: theme.gold },
  starOff: { backgroundColor: 'transparent', borderColor: theme.line },
  arabicBox: {
    backgroundColor: theme.ivory,
    borderRadius: radius.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    marginTop: space.md,
  },
  arabic: {
    fontSize: 24,
    lineHeight: 48,
    color: theme.ink,
    textAlign: 'right',
    writingDirection: 'rtl',
    fontFamily: ARABIC_FONT,
  },
  transliteration: { ...type.body, color: theme.ink2, fontStyle: 'italic', marginTop: space.md, lineHeight: 22 },
  translation: { ...type.body, color: theme.ink, marginTop: space.sm, lineHeight: 22 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    marginTop: space.md,
    paddingTop: space.md,
    borderTopWidth: 1,
    borderTopColor: theme.lineSoft,
  },
  source: { ...type.small, color: theme.ink3Text, flex: 1 },
  share: { flexDirection: 'row', alignItems: 'center', gap: 5, minHeight: TOUCH_TARGET, marginVertical: -12 },
  shareText: { ...type.bodyStrong, color: theme.emerald },
});
