/*
 * Holds the screen awake under one tag, so allowSleep releases the same hold keepAwake took.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const TAG = 'qalora-screen-held';

export const keepAwake = (): Promise<void> => activateKeepAwakeAsync(TAG);
export const allowSleep = (): Promise<void> => deactivateKeepAwake(TAG);
