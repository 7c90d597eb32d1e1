import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { prepareQrReader, useCameraAccess } from '../../core/camera';
import { Button, space, theme, type } from '../../ui';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The back camera reading QR codes, with the aiming square; or the prompt until access is granted. */
export function CameraPane({
  reading,
  prompt,
  onRead,
}: {
  reading: boolean;
  prompt: string;
  onRead: (text: string) => void;
}) {
  const camera = useCameraAccess();
  const [readerReady, setReaderReady] = useState(false);
  useEffect(() => {
    let shown = true;
    void prepareQrReader().then(() => {
      if (shown) setReaderReady(true);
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
  return (
    <View style={StyleSheet.absoluteFill}>
      {readerReady ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={QR_ONLY}
          onBarcodeScanned={reading ? (result: BarcodeScanningResult) => onRead(result.data) : undefined}
          testID="camera"
        />
      ) : null}
      <AimingOverlay prompt={prompt} />
    </View>
  );
}

const SQUARE = 250;
const ARM = 42;
const THICK = 3;

function AimingOverlay({ prompt }: { prompt: string }) {
  return (
    <View style={styles.overlay} pointerEvents="none">
      <View style={styles.square}>
        <View style={[styles.corner, { top: 0, left: 0, borderTopWidth: THICK, borderLeftWidth: THICK, borderTopLeftRadius: 10 }]} />
        <View style={[styles.corner, { top: 0, right: 0, borderTopWidth: THICK, borderRightWidth: THICK, borderTopRightRadius: 10 }]} />
        <View
          style={[styles.corner, { bottom: 0, left: 0, borderBottomWidth: THICK, borderLeftWidth: THICK, borderBottomLeftRadius: 10 }]}
        />
        <View
          style={[styles.corner, { bottom: 0, right: 0, borderBottomWidth: THICK, borderRightWidth: THICK, borderBottomRightRadius: 10 }]}
        />
      </View>
      <Text style={styles.aimText} testID="aim-prompt">
        {prompt}
      </Text>
    </View>
  );
}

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
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  square: { width: SQUARE, height: SQUARE },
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
