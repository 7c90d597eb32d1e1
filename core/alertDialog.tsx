import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { radius, space, theme, type } from '../ui';

export type AlertButton = { text: string; style?: 'default' | 'cancel' | 'destructive'; onPress?: () => void };

type Pending = { title: string; message?: string; buttons: AlertButton[] };

// One alert at a time, like the system's own; a newer one replaces an older one.
let current: Pending | null = null;
const listeners = new Set<(alert: Pending | null) => void>();

function publish(next: Pending | null) {
  current = next;
  listeners.forEach((listener) => listener(next));
}

/** What closing the dialog without a press stands for: its cancel button, else its only one. */
export function dismissButton(buttons: AlertButton[]): AlertButton | undefined {
  return buttons.find((button) => button.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined);
}

export function presentAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  publish({ title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] });
}

/** Draws the pending alert as an in-app dialog; mounted once at the root. */
export function AlertHost() {
  const [alert, setAlert] = useState<Pending | null>(current);
  useEffect(() => {
    listeners.add(setAlert);
    return () => {
      listeners.delete(setAlert);
    };
  }, []);
  // In a browser, Escape closes it as the back key does on a phone. The browser's Back has already
  // left the screen, so it only closes: running "Done" too would go back a second time.
  useEffect(() => {
    if (!alert || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismiss(alert);
    };
    const onBack = () => {
      if (current === alert) publish(null);
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('popstate', onBack);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('popstate', onBack);
    };
  }, [alert]);
  if (!alert) return null;
  const shown = alert;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => dismiss(shown)} aria-label={alert.title}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => dismiss(shown)} accessible={false} testID="alert-backdrop" />
        <View style={styles.box} testID="alert" accessibilityRole="alert">
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button) => (
              <Pressable
                key={button.text}
                onPress={() => press(shown, button)}
                accessibilityRole="button"
                testID={`alert-${button.text}`}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && { color: theme.danger }]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Runs a button of the alert on screen; an alert already gone (closed twice at once) runs nothing. */
function press(alert: Pending, button: AlertButton | undefined) {
  if (current !== alert) return;
  publish(null);
  button?.onPress?.();
}

// Escape, the back key or a tap beside the box must not skip what the screen does after its alert.
const dismiss = (alert: Pending) => press(alert, dismissButton(alert.buttons));

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  box: { backgroundColor: theme.white, borderRadius: radius.lg, padding: space.xl, width: '100%', maxWidth: 360 },
  title: { ...type.heading, color: theme.ink, marginBottom: space.sm },
  message: { ...type.body, color: theme.ink2, marginBottom: space.lg },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.lg },
  // a full-height target; the margins keep the box as drawn
  button: { paddingVertical: 14, marginVertical: -6, paddingHorizontal: space.xs },
  buttonText: { ...type.bodyStrong, color: theme.emerald },
});
