/*
 * Asks for an email address, requests a password link for it, and then replaces the form with the
 * server's message. One state value, sent, decides which of the two views shows: null means the
 * form, a message means the confirmation. The address is kept in separate state, so it survives
 * the switch between views and travels along to the sign-in screen.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { APP_SETTINGS, forgotPassword, openMail } from '../core';
import { ErrorNote, Field, Mark, theme, useSubmit } from '../ui';
import { AuthLink, AuthPage, MainButton, authText } from './AuthPage';

export function ForgotPasswordScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ email?: string }>();
  // The address can arrive from the route. A repeated parameter comes as an array, so anything but
  // a string starts the field empty. Later changes to the parameter do not overwrite what was
  // typed.
  const [email, setEmail] = useState(typeof params.email === 'string' ? params.email : '');
  const [sent, setSent] = useState<string | null>(null);
  const { busy, error, submit: send } = useSubmit('Could not send the link.');
  const ready = email.trim() !== '';
  // Replaces this screen instead of stacking another on top, so going back from sign-in does not
  // return here. An empty address is left out of the route.
  const toSignIn = () => router.replace(email ? { pathname: '/sign-in', params: { email } } : '/sign-in');

  const submit = async () => {
    // The keyboard's send key calls this directly, without passing through the disabled button, so
    // the check is needed here too. An address of spaces only counts as empty.
    if (!ready) return;
    // The spaces around the address are removed for the request only; the field keeps them.
    const outcome = await send(() => forgotPassword(email.trim()));
    if (outcome?.ok) {
      const reply = outcome.value;
      // Only a non-empty text message opens the confirmation, because that view prints it as it
      // is.
      setSent(reply && typeof reply.message === 'string' && reply.message ? reply.message : null);
    }
  };

  // "Send it again" merely sets sent to null, which brings the form back with the address still
  // filled in; nothing is sent until the person submits.
  return (
    <AuthPage testID="forgot-password-screen">
      <Mark />
      <Text style={[authText.title, { fontSize: 22 }]}>Forgot your password?</Text>
      {sent ? (
        <>
          <View style={styles.panel} testID="reset-sent">
            <Text style={styles.panelHeading}>Check your email</Text>
            <Text style={styles.panelText}>{sent}</Text>
            <Text style={styles.panelText}>Tap the link in the email to choose your password, then come back here and sign in.</Text>
          </View>
          <MainButton label="Back to sign in" onPress={toSignIn} enabled />
          <AuthLink text="Didn’t get it? Send it again" onPress={() => setSent(null)} />
        </>
      ) : (
        <>
          <Text style={authText.intro}>
            Enter the email address you use with Qalora, or the one you bought your tickets with. We will email you a link
            to set your password. Never made an account? This sets one up, with your tickets in it.
          </Text>
          {error ? <ErrorNote onDark>{error}</ErrorNote> : null}
          <Field
            label="Email"
            onDark
            value={email}
            onChangeText={setEmail}
            placeholder="you@example.com"
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            returnKeyType="send"
            onSubmitEditing={() => void submit()}
          />
          <MainButton label="Email me a link" onPress={() => void submit()} enabled={ready} busy={busy} testID="reset-submit" />
          <AuthLink text="Remembered it? " highlight="Sign in" onPress={toSignIn} />
          <AuthLink
            text={`Still stuck? Email ${APP_SETTINGS.supportEmail}`}
            onPress={() => openMail(APP_SETTINGS.supportEmail)}
          />
        </>
      )}
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: 'rgba(255,255,255,0.08)', borderRadius: 16, padding: 18, marginBottom: 18, gap: 8 },
  panelHeading: { color: theme.goldLight, fontSize: 16, fontWeight: '700' },
  panelText: { color: 'rgba(255,255,255,0.85)', fontSize: 14.5, lineHeight: 21 },
});
