/*
 * Renders a bottom sheet that takes a note and a confirmation for a decision on a requisition. It
 * keeps no state of its own: the parent passes in the decision, the note and the recording flag,
 * and hears of typing, cancelling and confirming through the callbacks. The decision picks the
 * wording from SHEET_TEXT and the colour of the confirm button, while canConfirm settles whether
 * that button can be pressed.
 */
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button, radius, space, theme, type } from '../ui';
import { canConfirm, SHEET_TEXT, sheetBody } from './requisitionView';
import type { Decision } from './types';

export function DecisionSheet({
  decision,
  reference,
  note,
  onNote,
  recording,
  onCancel,
  onConfirm,
}: {
  /**
   * Null hides the modal and leaves its content unrendered. There is no separate open flag, so the
   * parent closes the sheet by setting this back to null.
   */
  decision: Decision | null;
  reference: string;
  /**
   * Controlled value: typed text stays only if the parent stores what onNote hands over and passes
   * it back here. The input stops at 2000 characters.
   */
  note: string;
  onNote: (text: string) => void;
  recording: boolean;
  /**
   * Runs for the Cancel button and for the modal's own close request, such as the Android back
   * button, so both ways out end alike.
   */
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const insets = useSafeAreaInsets();
  // Null when there is no decision. The JSX tests both values, which narrows their types for the
  // calls inside the sheet.
  const text = decision ? SHEET_TEXT[decision] : null;
  return (
    <Modal transparent visible={decision !== null} animationType="slide" onRequestClose={onCancel} aria-label={text?.title}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.backdrop}>
        {decision && text ? (
          <View style={[styles.sheet, { paddingBottom: insets.bottom + space.lg }]} testID="decision-sheet">
            <Text style={styles.title}>{text.title}</Text>
            <Text style={styles.body}>{sheetBody(decision, reference)}</Text>
            <TextInput
              testID="decision-note"
              value={note}
              onChangeText={onNote}
              placeholder={text.placeholder}
              placeholderTextColor={theme.ink3Text}
              multiline
              numberOfLines={4}
              maxLength={2000}
              style={styles.note}
            />
            <View style={styles.buttons}>
              <Button label="Cancel" tone="outline" onPress={onCancel} style={styles.cancel} testID="decision-cancel" />
              <Button
                label={recording ? 'Recording…' : text.confirm}
                tone={decision === 'APPROVE' ? 'emerald' : 'danger'}
                onPress={onConfirm}
                disabled={!canConfirm(decision, note, recording)}
                style={styles.confirm}
                testID="decision-confirm"
              />
            </View>
          </View>
        ) : null}
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(10,44,31,0.45)' },
  sheet: {
    backgroundColor: theme.white,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    padding: space.xl,
  },
  title: { ...type.title, color: theme.ink },
  body: { ...type.body, color: theme.ink2, marginTop: space.sm },
  note: {
    marginTop: space.lg,
    minHeight: 96,
    borderWidth: 1,
    borderColor: theme.line,
    borderRadius: radius.md,
    padding: space.md,
    fontSize: 16,
    color: theme.ink,
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', gap: space.md, marginTop: space.lg },
  cancel: { flex: 1 },
  confirm: { flex: 2 },
});
