import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { knownOffline, useBrightScreen, useSession, useSignInAgain } from '../core';
import { useCameraAccess } from '../core/camera';
import { theme } from '../ui';
import { BottomBar } from './console/BottomBar';
import { AimingOverlay, CameraPane } from './console/CameraPane';
import { CodeEntryDialog } from './console/CodeEntryDialog';
import { GateChooser } from './console/GateChooser';
import { SearchDialog } from './console/SearchDialog';
import { TopBar } from './console/TopBar';
import { useAttendeeSearch } from './useAttendeeSearch';
import { useCheckIn } from './useCheckIn';
import { useGateConsole } from './useGateConsole';
import { VerdictPanel, VerdictRehearsal } from './VerdictPanel';
import { announcement } from './verdictView';

/** How long a typed code's dialog stays open while its check waits on the server. */
const CLOSE_CODE_AFTER_MS = 150;

/**
 * The gate scanner. The router draws the move to it in one go: the console, whose first draw starts
 * its reading and requests, follows in a draw of its own, in short slices.
 */
export function ScanScreen() {
  const [started, setStarted] = useState(false);
  useEffect(() => startTransition(() => setStarted(true)), []);
  return started ? <ScanConsole /> : <Waiting />;
}

function Waiting() {
  return (
    <View style={[styles.screen, styles.centred]} testID="scan-screen">
      <ActivityIndicator size="large" color={theme.gold} testID="scan-loading" />
    </View>
  );
}

/** The camera under the console's bars, and the verdict over everything. */
function ScanConsole() {
  const insets = useSafeAreaInsets();
  const { user } = useSession();
  const signInAgain = useSignInAgain();
  const gate = useGateConsole(user?.location, !!user);
  const scan = useCheckIn({
    eventId: gate.eventId,
    eventName: gate.event?.name ?? '',
    city: gate.city,
    cityNeeded: gate.cityNeeded,
    list: gate.list,
    index: gate.index,
    onCounts: gate.applyCounts,
    onQueueCounts: gate.setQueueCounts,
    findElsewhere: gate.findElsewhere,
    storedList: gate.storedList,
    onReached: gate.onReached,
  });
  const search = useAttendeeSearch(gate.eventId);
  const [codeOpen, setCodeOpen] = useState(false);
  const [codeFades, setCodeFades] = useState(true);
  const [code, setCode] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const camera = useCameraAccess();
  useBrightScreen();

  // Handed to the bars and dialogs, which are drawn again only when what they show changes.
  const { checkIn, dismiss } = scan;
  const read = useCallback((text: string) => void checkIn(text), [checkIn]);
  const signIn = useCallback(async () => {
    dismiss();
    await signInAgain();
  }, [dismiss, signInAgain]);
  const onSignIn = useCallback(() => void signIn(), [signIn]);
  // The field is emptied as the dialog opens, not as it closes: it keeps its text while it fades.
  // Which opening of the dialog is on screen, if any: a check closes only the dialog it came from.
  const codeShown = useRef(0);
  const codeOpenings = useRef(0);
  const showCode = useCallback((open: boolean, fade = true) => {
    codeShown.current = open ? ++codeOpenings.current : 0;
    setCodeFades(fade);
    setCodeOpen(open);
  }, []);
  const openCode = useCallback(() => {
    setCode('');
    showCode(true);
  }, [showCode]);
  const closeCode = useCallback(() => showCode(false), [showCode]);
  // The dialog goes in the verdict's own draw, at once: closed first, it would cost a slow phone a
  // frame of its own before the verdict, and its fade would still cover the verdict. A check that
  // waits on the server fades it out after a moment; with no connection at all none does, and a
  // fade begun while a slow phone makes its own check would only hold that verdict back.
  const submitCode = useCallback(
    (text: string) => {
      const opening = codeShown.current;
      const later = knownOffline() ? undefined : setTimeout(() => codeShown.current === opening && showCode(false), CLOSE_CODE_AFTER_MS);
      void checkIn(text, 'typed').finally(() => {
        clearTimeout(later);
        // Not once it has begun to fade: switching its fade off then would leave it on the page unseen.
        if (opening && codeShown.current === opening) showCode(false, false);
      });
    },
    [checkIn, showCode],
  );
  const openSearch = useCallback(() => setSearchOpen(true), []);
  const closeSearch = useCallback(() => setSearchOpen(false), []);
  const checkFound = useCallback(
    (found: string) => {
      setSearchOpen(false);
      void checkIn(found, 'typed');
    },
    [checkIn],
  );

  if (gate.loading) return <Waiting />;

  const prompt = gate.cityNeeded
    ? 'Choose your gate — Abuja or Lagos — first'
    : scan.checking
      ? 'Checking…'
      : "Point at the ticket's QR code";
  // A dialog or a verdict covers the camera: no frame is read behind it, and a cheap phone keeps its
  // time for the check in hand.
  const reading = !scan.verdict && !scan.checking && !codeOpen && !searchOpen && !gate.chooserOpen;

  return (
    <View style={styles.screen} testID="scan-screen">
      <CameraPane camera={camera} reading={reading} preparing={gate.preparing} onRead={read} />
      <View style={styles.bars} pointerEvents="box-none">
        <TopBar gate={gate} topInset={insets.top} onSignIn={onSignIn} />
        {/* Between the bars, so a short window never puts the prompt over the buttons. */}
        {camera.granted ? <AimingOverlay prompt={prompt} /> : null}
        <BottomBar
          bottomInset={insets.bottom}
          recent={scan.recent}
          onTypeCode={openCode}
          onFind={openSearch}
        />
      </View>
      <VerdictRehearsal />
      {scan.verdict ? (
        <VerdictPanel verdict={scan.verdict} at={scan.verdictAt} onNext={dismiss} onSignIn={onSignIn} />
      ) : null}
      {/* Mounted all along, so a screen reader hears each verdict as it appears. */}
      <View accessibilityLiveRegion="assertive" aria-live="assertive" style={styles.live} testID="verdict-announcement">
        <Text>{scan.verdict ? announcement(scan.verdict) : ''}</Text>
      </View>

      <GateChooser
        open={gate.chooserOpen}
        events={gate.events}
        eventId={gate.eventId}
        city={gate.city}
        bottomInset={insets.bottom}
        onChoose={gate.chooseGate}
        onClose={gate.closeChooser}
      />
      <CodeEntryDialog
        open={codeOpen}
        fade={codeFades}
        text={code}
        onChangeText={setCode}
        onCancel={closeCode}
        onClose={closeCode}
        onCheckIn={submitCode}
      />
      <SearchDialog
        open={searchOpen}
        search={search}
        city={gate.city}
        topInset={insets.top}
        onClose={closeSearch}
        onCheckIn={checkFound}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.emerald },
  centred: { alignItems: 'center', justifyContent: 'center' },
  bars: { ...StyleSheet.absoluteFill, justifyContent: 'space-between' },
  live: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden' },
});
