import { useCallback, useRef, useState } from 'react';
import { failureMessage } from './format';

export type SubmitOutcome<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * One way to send a form: `busy` for the button, the failure's message (or the screen's fallback),
 * and a ref that refuses a second tap landing before the disabled button is drawn.
 * `submit` hands back null when it refused to start.
 */
export function useSubmit(fallback: string) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);

  const submit = useCallback(
    async <T>(task: () => Promise<T>): Promise<SubmitOutcome<T> | null> => {
      if (running.current) return null;
      running.current = true;
      setError(null);
      setBusy(true);
      try {
        return { ok: true, value: await task() };
      } catch (failure) {
        const message = failureMessage(failure, fallback);
        setError(message);
        return { ok: false, message };
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [fallback],
  );

  return { busy, error, submit };
}
