/*
 * Shows the sign-in form and passes the typed email and password to the session's signIn. Both
 * values live in local state, and submit, shared by the button and the keyboard's go key, runs
 * signIn through useSubmit, which supplies the busy flag and the error shown above the fields. The
 * links lead to password reset, to sign-up, or out of the form without an account.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useSession } from '../core';
import { ErrorNote, Field, Mark, theme, useBack, useSubmit } from '../ui';
import { AuthLink, AuthPage, MainButton, authText } from './AuthPage';

export function SignInScreen() {
  const { signIn } = useSession();
  const router = useRouter();
  // The reset screen hands back the address typed there.
  const params = useLocalSearchParams<{ email?: string }>();
  // Only a string is taken, since a repeated query parameter can arrive as an array. This sets the
  // first value only: a later change of the parameter does not overwrite what was typed.
  const [email, setEmail] = useState(typeof params.email === 'string' ? params.email : '');
  const [password, setPassword] = useState('');
  const { busy, error, submit: send } = useSubmit('Could not sign in.');
  // Nothing is trimmed, so a single space counts as filled in.
  const ready = email !== '' && password !== '';
  // Opened by its address there is nothing to go back to: Home instead.
  const leave = useBack('/(tabs)/home');

  // The go key does not pass through the button's enabled state, so readiness is checked here too.
  const submit = () => {
    if (ready) void send(() => signIn(email, password));
  };

  // Password reset is pushed and keeps this screen underneath; sign-up replaces it, so the two
  // forms do not pile up.
  return (
    <AuthPage testID="sign-in-screen">
      <Mark />
      <Text style={styles.wordmark}>
        <Text style={{ color: theme.goldLight }}>Q</Text>ALORA
      </Text>
      <Text style={authText.intro}>Sign in to see your tickets. Staff use the same details as the web portal.</Text>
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
      />
      <Field
        label="Password"
        onDark
        value={password}
        onChangeText={setPassword}
        placeholder="••••••••"
        secureTextEntry
        autoComplete="current-password"
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      <AuthLink
        text="Forgot password?"
        align="right"
        onPress={() =>
          router.push(email ? { pathname: '/forgot-password', params: { email } } : '/forgot-password')
        }
      />
      <MainButton label="Sign in" onPress={submit} enabled={ready} busy={busy} testID="sign-in-submit" />
      <AuthLink text="No account yet? " highlight="Create one" onPress={() => router.replace('/sign-up')} />
      <AuthLink text="Continue without signing in" onPress={leave} />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  wordmark: { color: theme.white, fontSize: 24, fontWeight: '700', textAlign: 'center', marginTop: 14, marginBottom: 10, letterSpacing: 2 },
});
