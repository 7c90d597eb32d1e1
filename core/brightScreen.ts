import { useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { raiseBrightness } from './brightness';
import { allowSleep, keepAwake } from './keepAwake';
import { screenHold } from './screenHold';

// One hold for the whole app: the pass and the scanner hand over without the screen dipping between.
const held = screenHold({ raise: raiseBrightness, keepAwake, allowSleep });

function useAppInFront(): boolean {
  const [inFront, setInFront] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const listener = AppState.addEventListener('change', (state) => setInFront(state !== 'background'));
    return () => listener.remove();
  }, []);
  return inFront;
}

/**
 * Full brightness and no sleep while this screen is in front, for a code that has to be read (the pass)
 * or a camera that has to read one (the scanner). The screen goes back as it was when the person leaves
 * it, the app goes to the background, or the screen closes.
 */
export function useBrightScreen(): void {
  const focused = useIsFocused();
  const inFront = useAppInFront();
  const on = focused && inFront;
  useEffect(() => {
    if (!on) return;
    void held.hold();
    return () => void held.release();
  }, [on]);
}
