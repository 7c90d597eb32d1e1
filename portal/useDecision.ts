/*
 * Drives the approve or send-back sheet from choice to result. Opening it sets the decision and
 * clears the note, and submitting passes both to decide through useSubmit. Success locks the hook,
 * reports the desk as changed and leaves once the person presses Done.
 */
import { useState } from 'react';
import { decide, haptic, showAlert } from '../core';
import { useSubmit } from '../ui';
import { deskChanged } from './deskChanges';
import { SHEET_TEXT } from './requisitionView';
import type { Decision, PortalMessage, Requisition } from './types';

/** The decision sheet's state and the recording of a decision. */
export function useDecision(req: Requisition | null, reload: () => void, leave: () => void) {
  const [decision, setDecision] = useState<Decision | null>(null);
  const [note, setNote] = useState('');
  // A recorded decision is final here: the action bar goes and nothing more is sent.
  const [decided, setDecided] = useState(false);
  const { busy: recording, submit: send } = useSubmit('Could not record that decision.');

  const open = (chosen: Decision) => {
    setNote('');
    setDecision(chosen);
  };
  const close = () => setDecision(null);

  const submit = async () => {
    if (!req || !decision || decided) return;
    const comment = note.trim();
    // Same rule as canConfirm: a note of blanks trims to '' and is not a reason.
    if (decision === 'REJECT' && !comment) return;
    const outcome = await send(() => decide(req.id, decision, comment || undefined) as Promise<PortalMessage | undefined>);
    if (!outcome) return;
    if (outcome.ok) {
      void haptic('success');
      deskChanged();
      setDecided(true);
      setDecision(null);
      setNote('');
      showAlert(SHEET_TEXT[decision].done, outcome.value?.message, [{ text: 'Done', onPress: leave }]);
    } else {
      void haptic('error');
      showAlert('Not recorded', outcome.message);
      // The sheet and note stay as they were for another try, while the requisition is loaded
      // again.
      reload();
    }
  };

  return { decision, note, setNote, recording, decided, open, close, submit };
}
