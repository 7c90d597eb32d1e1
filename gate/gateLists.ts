import {
  admittedHereValue,
  allKeys,
  gateList,
  nextTurn,
  parseGateListText,
  readJson,
  readValue,
  removeValues,
  writeJson,
  writeValue,
  type DownloadedGateList,
  type Pause,
} from '../core';
import type { AdmittedHere, GateList } from './types';
import { CONSOLE_KEY } from './consoleStore';

const LIST_PREFIX = 'qalora.gateList.';
const ADMITTED_KEY = 'qalora.gateAdmitted';

/** Store key of the list for an event and gate city ("all" when no city is chosen); not escaped. */
export function gateListKey(eventId: string, city?: string | null): string {
  return `${LIST_PREFIX}${eventId}.${city || 'all'}`;
}

/**
 * The stored list for the event and city, or null when none is stored or it cannot be read.
 * Long lists are read a slice at a time, pausing between slices.
 */
export async function loadGateList(eventId: string, city?: string | null, pause: Pause = nextTurn): Promise<GateList | null> {
  return parseGateListText(await readValue(gateListKey(eventId, city)), pause);
}

/**
 * Downloads the list, stores it under the pair's key and hands it back; null on any failure,
 * leaving the stored list as it was when the download failed.
 */
export async function refreshGateList(eventId: string, city?: string | null, pause: Pause = nextTurn): Promise<GateList | null> {
  let downloaded: DownloadedGateList | null;
  try {
    downloaded = await gateList(eventId, city || undefined, pause);
  } catch {
    return null;
  }
  if (!downloaded) return null;
  await pause();
  // Stored as received: writing the checked list out again would cost as much as reading it.
  // A list that could not be stored is not handed back: the phone would not have it offline.
  const written = await writeValue(gateListKey(eventId, city), downloaded.text);
  return written ? downloaded.list : null;
}

/** This phone's admissions: ticket key to ISO time; empty when nothing readable is stored. */
export async function admittedHere(): Promise<AdmittedHere> {
  return admittedHereValue(await readJson<unknown>(ADMITTED_KEY));
}

let recording: Promise<unknown> = Promise.resolve();

/**
 * Records an admission of the ticket at the ISO time, dropping entries from earlier UTC days.
 * Runs one at a time so that two quick admissions cannot overwrite each other.
 */
export function recordAdmittedHere(key: string, at: string): Promise<void> {
  const run = recording.then(async () => {
    const day = at.slice(0, 10);
    const map: AdmittedHere = {};
    for (const [other, time] of Object.entries(await admittedHere())) {
      if (time.slice(0, 10) >= day) map[other] = time;
    }
    map[key] = at;
    await writeJson(ADMITTED_KEY, map);
  });
  recording = run.catch(() => undefined);
  return run.catch(() => undefined);
}

/** Removes every stored gate list, the admitted-here map and the kept events; other keys stay. */
export async function clearGateLists(): Promise<void> {
  const keys = (await allKeys()).filter((key) => key.startsWith(LIST_PREFIX) || key === ADMITTED_KEY || key === CONSOLE_KEY);
  await removeValues(keys);
}
