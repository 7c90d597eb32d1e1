import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { resendConfirmation } from '../core';
import { Button, Card, ErrorNote, space, theme, type, useSubmit } from '../ui';

/**
 * Tickets bought under an address join the account once the address is confirmed: until then the
 * person is told where they are, and can have the mail sent again.
 */
export function ConfirmEmailNote({ email }: { email: string }) {
  const { busy, error, submit } = useSubmit('Could not send the link.');
  const [sent, setSent] = useState<string | null>(null);
  const sendAgain = async () => {
    const outcome = await submit(resendConfirmation);
    if (outcome?.ok) setSent(outcome.value.message ?? null);
  };
  return (
    <Card style={styles.card}>
      <Text style={styles.title}>Confirm your email to see tickets bought with {email}</Text>
      <Text style={styles.text}>Open the link we sent there and choose your password; then sign in again.</Text>
      {error ? <ErrorNote>{error}</ErrorNote> : null}
      {sent ? <Text style={styles.text}>{sent}</Text> : null}
      <Button label={busy ? 'Sending…' : 'Send again'} tone="outline" disabled={busy} onPress={() => void sendAgain()} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: space.sm, gap: space.sm },
  title: { ...type.bodyStrong, color: theme.ink },
  text: { ...type.body, color: theme.ink2 },
});
