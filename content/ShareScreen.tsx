/*
 * Lets a signed-in member send photos with a caption and see what became of earlier ones; a
 * visitor gets a sign-in card instead. ShareScreen owns the load of the member's items and passes
 * it to Sharing, which holds the caption, the upload rows and the message line. Both buttons end
 * in `send`, which runs a batch through `sendBatch`, and the batch reports back by calling the
 * state setters it was given. Once something has been sent, the member's items are loaded again,
 * so the grid below catches up with the rows above.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, Image, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { allowCamera, APP_SETTINGS, capturePhoto, haptic, myItemsCached, openUrl, pickPhotos, uploadPhoto, useSession } from '../core';
import { BackBar, Button, Card, Icon, LoadFailed, radius, reach, SectionLabel, TOUCH_TARGET, space, theme, type, useData, useSubmit, type DataState, RefreshControl, SavedNote } from '../ui';
import { Band, Spinner, styles as common } from './parts';
import type { MyItems, SharedPhoto } from './records';
import { PICK_LIMIT, sendBatch, SHOWN_UPLOADS, type UploadEntry } from './uploads';

const CAPTION_LIMIT = 300;
const CAMERA_REFUSED = "Allow the camera in your phone's settings to take a photo here.";

/**
 * Colours of the label strip by photo state. The wording comes from the photo's own label, so a
 * state absent here still reads correctly and merely borrows the WAITING colours.
 */
const STRIPS: Record<string, { background: string; text: string }> = {
  WAITING: { background: theme.ivoryDeep, text: theme.ink2 },
  PUBLISHED: { background: '#E4F0E8', text: theme.emerald },
  APPROVED: { background: theme.ivoryDeep, text: theme.emerald },
  NOT_USED: { background: theme.dangerBg, text: theme.danger },
};

/**
 * For a visitor the load resolves to null without calling `myItemsCached`. The user's id is the
 * load's dependency, so the list belongs to whoever is signed in now, not to the session the
 * screen opened with.
 */
export function ShareScreen() {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { user } = useSession();
  // The phone's copy stands in when there is no signal, so earlier photos do not look gone.
  const photos = useData<MyItems | null>(() => (user ? myItemsCached() : Promise.resolve(null)), [user?.id]);

  return (
    <View style={styles.screen} testID="share-screen">
      <Band topInset={insets.top}>
        <BackBar />
        <Text style={common.bandTitle} accessibilityRole="header">
          Share your photos
        </Text>
        <Text style={common.bandLine}>
          Send us the moments that mattered to you. Once our media team approves them, they appear in the gallery here
          and on our website — and the best are featured on Instagram.
        </Text>
      </Band>
      {user ? (
        <Sharing photos={photos} />
      ) : (
        <ScrollView contentContainerStyle={common.body}>
          <Card testID="share-sign-in-card">
            <Text style={[common.text, styles.signInText]}>
              Sign in to share your photos, so they are credited to you and you can see when they are approved.
            </Text>
            <Button label="Sign in" onPress={() => router.push('/sign-in')} testID="share-sign-in" />
          </Card>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `loaded.data` may be null, so `photos` falls back to an empty list, and the list's empty slot
 * then has to say why. No data yet while loading gives the spinner, no data with an error gives
 * the retry card, and everything else reads "Nothing yet". An error beside data that is held but
 * empty therefore still shows the quiet line.
 */
function Sharing({ photos: loaded }: { photos: DataState<MyItems | null> }) {
  const photos = loaded.data?.photos ?? [];
  const { width } = useWindowDimensions();
  // Three tiles share the width left after two side margins and the two gaps between them. If
  // `space.lg` were 16 and `space.sm` 8, a 390 wide window would give (390 - 32 - 16) / 3 = 114.
  // Rounding down keeps a row from growing wider than its space, and the floor of 0 keeps a very
  // narrow window from producing a negative size.
  const size = Math.max(0, Math.floor((width - 2 * space.lg - 2 * space.sm) / 3));
  const [caption, setCaption] = useState('');
  const [entries, setEntries] = useState<UploadEntry[]>([]);
  const { busy: sending, submit } = useSubmit('Could not send. Try again.');
  const [message, setMessage] = useState<string | null>(null);

  // Sends one batch under the caption it was handed, not the one in the field, which the member
  // may be editing meanwhile. An empty list, as from a cancelled camera, returns before anything
  // is touched: the message and the earlier rows stay.
  async function send(uris: string[], captionAtPress: string) {
    if (!uris.length) return;
    // The old message is cleared as the batch starts, since `sendBatch` sets a new one only
    // through the callback. `update` is the plain state setter, so the rows change while the batch
    // is still running.
    const outcome = await submit(() => {
      setMessage(null);
      return sendBatch(uris, Date.now(), {
        upload: (uri) => uploadPhoto(uri, undefined, captionAtPress),
        update: setEntries,
        message: setMessage,
      });
    });
    // One success is enough: two sent out of three still plays the haptic, clears the caption and
    // reloads. When every upload fails the value is not above 0 and the caption is kept for
    // another try. `outcome` may also be undefined, hence the optional access.
    if (outcome?.ok && outcome.value > 0) {
      void haptic('success');
      // A caption typed for the next batch while this one went out stays.
      setCaption((current) => (current === captionAtPress ? '' : current));
      loaded.refresh();
    }
  }

  // The caption is read at the press, before the permission prompt and the camera take their time.
  // A refusal ends here with a message and the camera is never opened.
  async function takePhoto() {
    const captionAtPress = caption;
    if (!(await allowCamera())) {
      setMessage(CAMERA_REFUSED);
      return;
    }
    await send(await capturePhoto(), captionAtPress);
  }

  // No permission is asked for on this side, unlike the camera. The picker is given PICK_LIMIT as
  // the size of a batch, and its result goes through the same `send`.
  async function choosePhotos() {
    const captionAtPress = caption;
    await send(await pickPhotos(PICK_LIMIT), captionAtPress);
  }

  // The caption field, buttons and upload rows are the grid's header, so the page scrolls as one
  // list. The header is passed as an element, not as an inline component: a new function on each
  // render would be a new component type, and the text field would be remounted and lose focus at
  // every keystroke. Pressing a button while the keyboard is open works at the first tap because
  // handled taps persist.
  return (
    // Many photos stay quick: only the rows near the screen are drawn.
    <FlatList
      data={photos}
      keyExtractor={(photo) => photo.id}
      numColumns={3}
      columnWrapperStyle={styles.gridRow}
      renderItem={({ item }) => <PhotoTile photo={item} size={size} />}
      contentContainerStyle={common.body}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={loaded.refreshing} onRefresh={loaded.refresh} tintColor={theme.gold} />}
      ListHeaderComponent={
        <>
          <TextInput
            value={caption}
            onChangeText={setCaption}
            placeholder="Add a caption (optional)"
            placeholderTextColor={theme.ink3Text}
            maxLength={CAPTION_LIMIT}
            accessibilityLabel="Caption"
            testID="share-caption"
            style={styles.caption}
          />
          <View style={styles.buttons}>
            <Button
              label="Take a photo"
              disabled={sending}
              onPress={() => void takePhoto()}
              style={styles.half}
              testID="share-camera"
            />
            <Button
              label="Choose photos"
              tone="gold"
              disabled={sending}
              onPress={() => void choosePhotos()}
              style={styles.half}
              testID="share-library"
            />
          </View>
          {message ? (
            <Text style={styles.message} testID="share-message">
              {message}
            </Text>
          ) : null}

          {entries.length ? (
            <View style={styles.uploads} testID="share-uploads">
              {entries.slice(0, SHOWN_UPLOADS).map((entry) => (
                <UploadRow key={entry.key} entry={entry} />
              ))}
            </View>
          ) : null}

          <SectionLabel style={common.section}>
            {photos.length ? `Your photos · ${photos.length}` : 'Your photos'}
          </SectionLabel>
          <SavedNote saved={loaded.data} />
        </>
      }
      ListEmptyComponent={
        loaded.loading && !loaded.data ? (
          <Spinner />
        ) : loaded.error !== null && !loaded.data ? (
          <LoadFailed
            title="Could not load your photos"
            message={loaded.error}
            onRetry={loaded.refresh}
            retrying={loaded.refreshing}
          />
        ) : (
          <Text style={common.quiet}>Nothing yet. Photos you share appear here, with whether they have been approved.</Text>
        )
      }
      ListFooterComponent={
        <Card style={common.section}>
          <Text style={common.quiet}>
            Only send photos that are yours to share, and that the people in them are happy to appear in. Please avoid
            photos of children without a parent&apos;s permission. Location data is removed automatically.
          </Text>
          <Text
            style={styles.instagram}
            accessibilityRole="link"
            testID="share-instagram"
            onPress={() => void openUrl(APP_SETTINGS.instagramUrl)}
          >
            {`${APP_SETTINGS.hashtag} · Follow ${APP_SETTINGS.instagramHandle} on Instagram`}
          </Text>
        </Card>
      }
    />
  );
}

/**
 * Shows the entry's own error when it failed. Any state other than failed or sent reads
 * "Sending…", so photos still waiting their turn look the same as the one going out.
 */
function UploadRow({ entry }: { entry: UploadEntry }) {
  return (
    <View style={styles.uploadRow} testID={`upload-${entry.key}`}>
      <Image source={{ uri: entry.uri }} style={styles.uploadThumb} />
      {entry.state === 'failed' ? (
        <Text style={[styles.uploadText, { color: theme.danger }]} testID="upload-state">
          {entry.error}
        </Text>
      ) : (
        <Text style={styles.uploadText} testID="upload-state">
          {entry.state === 'sent' ? 'Sent — waiting for approval' : 'Sending…'}
        </Text>
      )}
      {entry.state === 'sent' ? <Icon name="check" color={theme.emerald} /> : null}
    </View>
  );
}

/**
 * One grid cell, as wide as Sharing worked out, with a square picture above the strip. Without a
 * thumbnail the picture is left out and the tile shrinks to its label.
 */
function PhotoTile({ photo, size }: { photo: SharedPhoto; size: number }) {
  const strip = STRIPS[photo.state] ?? STRIPS.WAITING!;
  return (
    <View style={[styles.photo, { width: size }]} testID={`photo-${photo.id}`}>
      {photo.thumbnailUrl ? (
        <Image
          source={{ uri: photo.thumbnailUrl }}
          style={{ width: size, height: size }}
          // The strip below names the photo's state; the picture itself says nothing more to a reader.
          aria-hidden
        />
      ) : null}
      <Text style={[styles.strip, { backgroundColor: strip.background, color: strip.text }]}>
        {photo.label}
      </Text>
    </View>
  );
}

// The Instagram line is a link: a full target, the space it takes given back.
const LINK_REACH = reach(20);

/**
 * Two entries depend on code elsewhere. The gap in `gridRow` must stay the `space.sm` that Sharing
 * subtracts twice when it sizes the tiles, or a row no longer fits. In `instagram`, `marginTop`
 * overrides the top half of the spread `marginVertical`, so that value is added back in; with a
 * `marginVertical` of -12 and a `space.md` of 16 the top margin would be 4.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.ivory },
  signInText: { marginBottom: space.md },
  caption: {
    ...type.body,
    color: theme.ink,
    backgroundColor: theme.white,
    borderWidth: 1,
    borderColor: theme.line,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: TOUCH_TARGET,
  },
  buttons: { flexDirection: 'row', gap: space.sm, marginTop: space.md },
  half: { flex: 1 },
  message: { ...type.bodyStrong, color: theme.emerald, marginTop: space.md },
  uploads: { marginTop: space.md, gap: space.sm },
  uploadRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  uploadThumb: { width: 44, height: 44, borderRadius: radius.sm, backgroundColor: theme.ivoryDeep },
  uploadText: { ...type.small, color: theme.ink2, flex: 1 },
  gridRow: { gap: space.sm },
  photo: { borderRadius: radius.sm, overflow: 'hidden', backgroundColor: theme.white, marginBottom: space.sm },
  strip: { ...type.small, fontSize: 11, fontWeight: '600', paddingHorizontal: 6, paddingVertical: 4 },
  // a full-height target; the margins give the padding back
  instagram: { ...type.bodyStrong, color: theme.goldText, ...LINK_REACH, marginTop: space.md + LINK_REACH.marginVertical },
});
