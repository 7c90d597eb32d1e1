/*
 * Collects a new member's details, checks them on the phone and passes the whole form to the
 * session's signUp. The rules sit in signUpReasons alone: the screen shows its texts, and
 * isValidSignUp asks only whether it found any. Reasons are worked out again on each render, while
 * a separate record of the fields already left decides which of them are visible.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Text } from 'react-native';
import { useSession } from '../core';
import { ErrorNote, Field, Mark, useSubmit } from '../ui';
import { AuthLink, AuthPage, FieldReason, MainButton, authText } from './AuthPage';

export type SignUpForm = { name: string; email: string; phone: string; password: string };
/**
 * Phone is absent because it has no check: an empty one does not hold up the form.
 */
type Checked = 'name' | 'email' | 'password';

/** Why a field cannot go to the server yet; none when it can. The server judges the password's strength. */
export function signUpReasons({ name, email, password }: SignUpForm): Partial<Record<Checked, string>> {
  // Each check adds either nothing or one key, so a good form gives an object without keys. The
  // name is measured after trimming: "  Al  " counts 2 and is refused, "Ada" counts 3 and passes.
  // The password is measured as typed, spaces included.
  return {
    ...(name.trim().length > 2 ? {} : { name: 'Enter your full name.' }),
    ...(email.includes('@') ? {} : { email: 'Enter an email address with an @ in it.' }),
    ...(password.length >= 10 ? {} : { password: 'Use at least 10 characters.' }),
  };
}

/**
 * Counts keys, not texts: a key holding undefined would still make the form invalid.
 */
export const isValidSignUp = (form: SignUpForm): boolean => Object.keys(signUpReasons(form)).length === 0;

export function SignUpScreen() {
  const { signUp } = useSession();
  const router = useRouter();
  const [form, setForm] = useState<SignUpForm>({ name: '', email: '', phone: '', password: '' });
  // A reason shows once its field has been left, or for every field once "Create account" was pressed.
  const [left, setLeft] = useState<Partial<Record<Checked | 'all', true>>>({});
  const { busy, error, submit: send } = useSubmit('Could not create the account.');
  // Builds on the current form rather than the rendered one, so changes to two fields before the
  // next render are both kept.
  const set = (field: keyof SignUpForm) => (value: string) => setForm((current) => ({ ...current, [field]: value }));
  const leave = (field: Checked) => () => setLeft((current) => ({ ...current, [field]: true }));
  const reasons = signUpReasons(form);
  const reasonFor = (field: Checked) => (left[field] || left.all ? reasons[field] : undefined);

  const submit = () => {
    if (!isValidSignUp(form)) {
      // Replaces the whole record, since "all" covers the single fields. leave() keeps it, so from
      // here on a new mistake shows while it is being typed.
      setLeft({ all: true });
      return;
    }
    // The form goes out as typed; the trimming in signUpReasons serves the length check only.
    void send(() => signUp(form));
  };

  // The button stays enabled on an incomplete form, because pressing it is what brings out the
  // remaining reasons.
  return (
    <AuthPage testID="sign-up-screen">
      <Mark size={52} />
      <Text style={[authText.title, { fontSize: 21 }]}>Create your account</Text>
      <Text style={authText.intro}>
        Keep your tickets in one place, follow the programmes you support, and get a reminder before each convention.
      </Text>
      {error ? <ErrorNote onDark>{error}</ErrorNote> : null}
      <Field
        label="Full name"
        onDark
        value={form.name}
        onChangeText={set('name')}
        onBlur={leave('name')}
        placeholder="Aisha Bello"
        autoComplete="name"
      />
      <FieldReason text={reasonFor('name')} />
      <Field
        label="Email"
        onDark
        value={form.email}
        onChangeText={set('email')}
        onBlur={leave('email')}
        placeholder="you@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
      />
      <FieldReason text={reasonFor('email')} />
      <Field label="Phone" onDark value={form.phone} onChangeText={set('phone')} placeholder="0803 000 0000" keyboardType="phone-pad" />
      <Field
        label="Password"
        onDark
        value={form.password}
        onChangeText={set('password')}
        onBlur={leave('password')}
        placeholder="At least 10 characters"
        secureTextEntry
        autoComplete="new-password"
        hint="Ten characters or more, with an uppercase letter, a lowercase letter and a number."
      />
      <FieldReason text={reasonFor('password')} />
      <MainButton label="Create account" onPress={submit} enabled busy={busy} testID="sign-up-submit" />
      <AuthLink text="Already have an account? " highlight="Sign in" onPress={() => router.replace('/sign-in')} />
    </AuthPage>
  );
}
