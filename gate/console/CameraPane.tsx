import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { memo, startTransition, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutRectangle } from 'react-native';
import { prepareQrReader, useFrameReader, type CameraAccess } from '../../core/camera';
import { Button, space, theme, type } from '../../ui';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/**
 * The back camera reading QR codes; or the prompt until access is granted. While the gate's list is
 * `preparing`, frames the app reads itself (on the web) wait: reading them takes the page's time.
 */
export const CameraPane = memo(function CameraPane({
  camera,
  reading,
  preparing,
  onRead,
}: {
  camera: CameraAccess;
  reading: boolean;
  preparing: boolean;
  onRead: (text: string) => void;
}) {
  const [readerReady, setReaderReady] = useState(false);
  const host = useRef<View>(null);
  const readsFrames = useFrameReader(host, reading && !preparing && readerReady && camera.granted, onRead);
  useEffect(() => {
    let shown = true;
    void prepareQrReader().then(() => {
      if (shown) startTransition(() => setReaderReady(true));
    });
    return () => {
      shown = false;
    };
  }, []);

  if (!camera.granted) {
    return (
      <View style={styles.prompt} testID="camera-prompt">
        <Text style={styles.promptTitle}>The camera is needed to scan tickets</Text>
        <Text style={styles.promptText}>
          Allow camera access so you can admit attendees at the gate. You can still type codes in by hand without it.
        </Text>
        <Button label="Allow camera" tone="gold" onPress={() => void camera.ask()} testID="camera-allow" />
      </View>
    );
  }
  const scanning = reading && !readsFrames;
  return readerReady ? (
    <View ref={host} style={StyleSheet.absoluteFill}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={QR_ONLY}
        onBarcodeScanned={scanning ? (result: BarcodeScanningResult) => onRead(result.data) : undefined}
        testID="camera"
      />
    </View>
  ) : null;
});

const SQUARE = 250;
const ARM = 42;
const THICK = 3;
// Room beside the square, room under it for the prompt's two lines, and the smallest square worth drawing.
const SIDE_ROOM = space.lg;
const PROMPT_ROOM = 2 * space.lg + 56;
const SMALLEST_SQUARE = 2 * ARM;

/** The aiming square: full size where the space between the bars allows, smaller where not, none when tiny. */
export function aimSquare(free: Pick<LayoutRectangle, 'width' | 'height'>): number {
  const side = Math.min(SQUARE, free.width - 2 * SIDE_ROOM, free.height - PROMPT_ROOM);
  return side >= SMALLEST_SQUARE ? Math.floor(side) : 0;
}

/** The square to aim with and the line under it, laid out in the space the console's bars leave free. */
export const AimingOverlay = memo(function AimingOverlay({ prompt }: { prompt: string }) {
  const [side, setSide] = useState(0);
  return (
    <View style={styles.overlay} pointerEvents="none" onLayout={(event) => setSide(aimSquare(event.nativeEvent.layout))}>
      {side ? (
        <View style={{ width: side, height: side }}>
          <View style={[styles.corner, { top: 0, left: 0, borderTopWidth: THICK, borderLeftWidth: THICK, borderTopLeftRadius: 10 }]} />
          <View style={[styles.corner, { top: 0, right: 0, borderTopWidth: THICK, borderRightWidth: THICK, borderTopRightRadius: 10 }]} />
          <View
            style={[styles.corner, { bottom: 0, left: 0, borderBottomWidth: THICK, borderLeftWidth: THICK, borderBottomLeftRadius: 10 }]}
          />
          <View
            style={[styles.corner, { bottom: 0, right: 0, borderBottomWidth: THICK, borderRightWidth: THICK, borderBottomRightRadius: 10 }]}
          />
        </View>
      ) : null}
      <Text style={styles.aimText} testID="aim-prompt">
        {prompt}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  prompt: {
    ...StyleSheet.absoluteFill,
    backgroundColor: theme.emeraldDeep,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    gap: space.md,
  },
  promptTitle: { ...type.title, color: theme.white, textAlign: 'center' },
  promptText: { ...type.body, color: 'rgba(255,255,255,0.7)', textAlign: 'center', marginBottom: space.md },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute', width: ARM, height: ARM, borderColor: theme.gold },
  aimText: {
    ...type.bodyStrong,
    color: theme.white,
    marginTop: space.lg,
    textAlign: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderRadius: 999,
    overflow: 'hidden',
    backgroundColor: 'rgba(10,44,31,0.7)',
  },
});
