import { useRef, useState } from 'react';
import { decide, haptic, showAlert } from '../core';
import { failureMessage } from '../ui';
import { SHEET_TEXT } from './requisitionView';
import type { Decision, PortalMessage, Requisition } from './types';


/** The decision sheet's state and the recording of a decision. */
export function useDecision(req: Requisition | null, reload: () => void, leave: () => void) {
  const [decision, setDecision] = useState<Decision | null>(null);
  const [note, setNote] = useState('');
  const [recording, setRecording] = useState(false);
  // A second tap can land before the disabled button is drawn; the ref stops it.
  const busy = useRef(false);

  const open = (chosen: Decision) => {
    setNote('');
    setDecision(chosen);
  };
  const close = () => setDecision(null);

  const submit = async () => {
    if (!req || !decision || busy.current) return;
    const comment = note.trim();
    if (decision === 'REJECT' && !comment) return;
    busy.current = true;
    setRecording(true);
    try {
      const reply = await decide(req.id, decision, comment || undefined);
      void haptic('success');
      setDecision(null);
      setNote('');
      showAlert(SHEET_TEXT[decision].done, (reply as PortalMessage | undefined)?.message, [{ text: 'Done', onPress: leave }]);
    } catch (failure) {
      void haptic('error');
      showAlert('Not recorded', failureMessage(failure, 'Could not record that decision.'));
      reload();
    } finally {
      busy.current = false;
      setRecording(false);
    }
  };

  return { decision, note, setNote, recording, open, close, submit };
}
