import {
  ADMITTED_PREFIX,
  admittedStore,
  allKeys,
  gateList,
  nextTurn,
  parseGateListText,
  OLD_ADMITTED_KEY,
  readValue,
  removeValues,
  writeValue,
  type DownloadedGateList,
  type Pause,
} from '../core';
import { AdmittedMap } from './admittedMap';
import type { Admissions, GateList } from './types';
import { CONSOLE_KEY } from './consoleStore';

const LIST_PREFIX = 'qalora.gateList.';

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

// Read from the store once, then kept here and added to: an admission costs one small write. A
// map that also knows its keys' digest words, since every offline check looks a ticket up in it.
let admitted: Promise<AdmittedMap> | null = null;

function admissions(): Promise<AdmittedMap> {
  const loading = (admitted ??= admittedStore.load().then((stored) => new AdmittedMap(Object.entries(stored))));
  return loading.catch(() => {
    // Could not read: empty for this check, read again for the next.
    if (admitted === loading) admitted = null;
    return new AdmittedMap();
  });
}
// The UTC day whose earlier admissions were last dropped.
let prunedFor = '';

/** This phone's admissions: ticket key to ISO time; empty when nothing readable is stored. */
export const admittedHere = (): Promise<Admissions> => admissions();

let recording: Promise<unknown> = Promise.resolve();

/**
 * Records an admission of the ticket at the ISO time, dropping entries from earlier UTC days once
 * a day. Runs one at a time, so the drop of a day never races the admission that starts it.
 */
export function recordAdmittedHere(key: string, at: string): Promise<void> {
  const run = recording.then(async () => {
    const map = await admissions();
    map.set(key, at);
    await admittedStore.put(key, at);
    const day = at.slice(0, 10);
    if (day === prunedFor) return;
    const earlier = [...map].filter(([, time]) => time.slice(0, 10) < day).map(([other]) => other);
    for (const other of earlier) map.delete(other);
    await admittedStore.remove(earlier);
    if (admitted) prunedFor = day; // a map not read from the store is pruned again next time
  });
  recording = run.catch(() => undefined);
  return run.catch(() => undefined);
}

/** Removes every stored gate list, the admissions here and the kept events; other keys stay. */
export async function clearGateLists(): Promise<void> {
  admitted = null;
  prunedFor = '';
  const owned = (key: string) =>
    key.startsWith(LIST_PREFIX) || key.startsWith(ADMITTED_PREFIX) || key === OLD_ADMITTED_KEY || key === CONSOLE_KEY;
  const keys = (await allKeys()).filter(owned);
  await removeValues(keys);
}
