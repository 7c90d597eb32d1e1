import { Pressable, StyleSheet, Text, View } from 'react-native';
import { savedLine, type SavedWhy } from '../format';
import { space, theme, type } from '../theme';
import { reach } from '../touch';

/** What a record served from the phone's copy carries (the API client marks it so). */
export type SavedMarks = { offline?: boolean | null; savedAt?: string | null; savedBecause?: SavedWhy | null };

/**
 * The one line over anything shown from the phone's saved copy, saying why and since when; with
 * "Sign in again" where the sign-in has lapsed and the screen can send the person there.
 */
export function SavedNote({ saved, onSignIn, onDark = false }: { saved?: SavedMarks | null; onSignIn?: () => void; onDark?: boolean }) {
  if (!saved?.offline) return null;
  const signIn = saved.savedBecause === 'signIn' && onSignIn;
  return (
    <View style={styles.note} testID="saved-note">
      <Text style={[styles.text, onDark && styles.onDark]}>{savedLine(saved.savedBecause, saved.savedAt)}</Text>
      {signIn ? (
        <Pressable onPress={onSignIn} accessibilityRole="button" style={reach(18)} testID="saved-sign-in">
          <Text style={[styles.link, onDark && styles.linkOnDark]}>Sign in again</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm, marginBottom: space.sm },
  text: { ...type.small, color: theme.ink3Text, flexShrink: 1 },
  onDark: { color: 'rgba(255,255,255,0.75)' },
  link: { ...type.small, fontWeight: '700', color: theme.goldText },
  linkOnDark: { color: '#C9A558' },
});
