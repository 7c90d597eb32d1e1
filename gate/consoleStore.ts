import { readJson, storedGateConsole, writeJson, type GateEvent, type StoredGateConsole } from '../core';

/** The events last loaded and the gate last chosen, so a scanner reopened without signal finds its list. */
export const CONSOLE_KEY = 'qalora.gateConsole';

export async function readStoredConsole(): Promise<StoredGateConsole | null> {
  return storedGateConsole(await readJson<unknown>(CONSOLE_KEY));
}

export function keepConsole(events: GateEvent[], eventId: string, city: string | null, savedAt: string | null): Promise<boolean> {
  return writeJson(CONSOLE_KEY, { events, eventId, city, savedAt });
}
