import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Text } from 'react-native';
import { useSession } from '../core';
import { ErrorNote, failureMessage, Field, Mark } from '../ui';
import { AuthLink, AuthPage, MainButton, authText } from './AuthPage';

export type SignUpForm = { name: string; email: string; phone: string; password: string };

/** The app checks only the basics; the server judges the password's strength. */
export function isValidSignUp({ name, email, password }: SignUpForm): boolean {
  return name.trim().length > 2 && email.includes('@') && password.length >= 10;
}

export function SignUpScreen() {
  const { signUp } = useSession();
  const router = useRouter();
  const [form, setForm] = useState<SignUpForm>({ name: '', email: '', phone: '', password: '' });
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const set = (field: keyof SignUpForm) => (value: string) => setForm((current) => ({ ...current, [field]: value }));
  const valid = isValidSignUp(form);

  const submit = async () => {
    if (busy || !valid) return;
    setError(null);
    setBusy(true);
    try {
      await signUp(form);
    } catch (failure) {
      setError(failureMessage(failure, 'Could not create the account.'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <AuthPage testID="sign-up-screen">
      <Mark size={52} />
      <Text style={[authText.title, { fontSize: 21 }]}>Create your account</Text>
      <Text style={authText.intro}>
        Keep your tickets in one place, follow the programmes you support, and get a reminder before each convention.
      </Text>
      {error ? <ErrorNote onDark>{error}</ErrorNote> : null}
      <Field label="Full name" onDark value={form.name} onChangeText={set('name')} placeholder="Aisha Bello" autoComplete="name" />
      <Field
        label="Email"
        onDark
        value={form.email}
        onChangeText={set('email')}
        placeholder="you@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
      />
      <Field label="Phone" onDark value={form.phone} onChangeText={set('phone')} placeholder="0803 000 0000" keyboardType="phone-pad" />
      <Field
        label="Password"
        onDark
        value={form.password}
        onChangeText={set('password')}
        placeholder="At least 10 characters"
        secureTextEntry
        autoComplete="new-password"
        hint="Ten characters or more, with an uppercase letter, a lowercase letter and a number."
      />
      <MainButton label="Create account" onPress={submit} enabled={valid} busy={busy} testID="sign-up-submit" />
      <AuthLink text="Already have an account? " highlight="Sign in" onPress={() => router.replace('/sign-in')} />
    </AuthPage>
  );
}
