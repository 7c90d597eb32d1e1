import {
  ADMITTED_PREFIX,
  admittedStore,
  allKeys,
  gateList,
  nextTurn,
  parseGateListText,
  type StoredGateConsole,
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
import { openingChoice } from './consoleView';

const LIST_PREFIX = 'qalora.gateList.';

/** Store key of the list for an event and gate city ("all" when no city is chosen); not escaped. */
export function gateListKey(eventId: string, city?: string | null): string {
  return `${LIST_PREFIX}${eventId}.${city || 'all'}`;
}

const readStored = async (key: string, pause: Pause) => parseGateListText(await readValue(key), pause);

// A gate's stored list read ahead (the gate the scanner had last, while its events are asked for),
// taken by the next load of that gate; any other load, a new list stored or a clearing drops it.
let ahead: { key: string; reading: Promise<GateList | null> } | null = null;

/** Starts reading the gate's stored list for the next `loadGateList` of that gate. */
export function readGateListAhead(eventId: string, city?: string | null): void {
  const key = gateListKey(eventId, city);
  if (ahead?.key !== key) ahead = { key, reading: readStored(key, nextTurn).catch(() => null) };
}

/** Reads ahead the stored list of the gate the scanner had last (`kept`), when it would choose that gate again. */
export function readKeptGateAhead(kept: StoredGateConsole | null, location: string | null | undefined): void {
  const likely = kept && openingChoice(kept.events, kept, location);
  if (likely?.eventId && !likely.ask) readGateListAhead(likely.eventId, likely.city);
}

/** Drops a list read ahead that no load took. */
export function dropGateListAhead(): void {
  ahead = null;
}

/**
 * The stored list for the event and city, or null when none is stored or it cannot be read.
 * Long lists are read a slice at a time, pausing between slices.
 */
export async function loadGateList(eventId: string, city?: string | null, pause: Pause = nextTurn): Promise<GateList | null> {
  const key = gateListKey(eventId, city);
  const readAhead = ahead?.key === key ? ahead.reading : null;
  ahead = null;
  return readAhead ?? readStored(key, pause);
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
  const key = gateListKey(eventId, city);
  if (ahead?.key === key) ahead = null;
  const written = await writeValue(key, downloaded.text);
  return written ? downloaded.list : null;
}

// Read from the store once, then kept here and added to: an admission costs one small write. A
// map that also knows its keys' digest words, since every offline check looks a ticket up in it.
let admitted: Promise<AdmittedMap> | null = null;

// Admissions put in the map between two turns of the screen: a long day's would hold a slow phone
// well over a long task in one go.
const FILL_SLICE = 1_000;

async function mapOf(stored: readonly (readonly [string, string])[]): Promise<AdmittedMap> {
  const map = new AdmittedMap();
  for (let from = 0; from < stored.length; from += FILL_SLICE) {
    if (from) await nextTurn();
    for (const [key, at] of stored.slice(from, from + FILL_SLICE)) map.set(key, at);
  }
  return map;
}

function admissions(): Promise<AdmittedMap> {
  const loading = (admitted ??= admittedStore.load().then(mapOf));
  return loading.catch(() => {
    // Could not read: empty for this check, read again for the next.
    if (admitted === loading) admitted = null;
    return new AdmittedMap();
  });
}
// The UTC day whose earlier admissions were last dropped.
let prunedFor = '';
// Counts the clearings, so a drop under way stops once its map is gone.
let cleared = 0;

/** This phone's admissions: ticket key to ISO time; empty when nothing readable is stored. */
export const admittedHere = (): Promise<Admissions> => admissions();

let recording: Promise<unknown> = Promise.resolve();

/** Runs the change after every record and prune step queued before it, whatever their outcome. */
function inTurn(change: () => Promise<void>): Promise<void> {
  const run = recording.then(change);
  recording = run.catch(() => undefined);
  return run;
}

// A slice of the map looked over between two records: a full day's admissions are many.
const PRUNE_SLICE = 1_000;
// How long the drop waits before its first slice: the admission that started it has its verdict
// drawn first, on a slow phone too, rather than sharing the page with the drop.
const PRUNE_AFTER_MS = 500;

/**
 * Drops the admissions of UTC days before `day`, a slice of the map at a time, each slice a step
 * between records: an admission recorded meanwhile waits for one slice at most, and one of the
 * same ticket made today is seen before its key is dropped.
 */
async function pruneBefore(day: string, map: Map<string, string>): Promise<void> {
  const clearing = cleared;
  await new Promise((resolve) => setTimeout(resolve, PRUNE_AFTER_MS));
  const keys = [...map.keys()];
  for (let from = 0; from < keys.length && clearing === cleared; from += PRUNE_SLICE) {
    if (from) await nextTurn();
    await inTurn(async () => {
      if (clearing !== cleared) return;
      const gone = keys.slice(from, from + PRUNE_SLICE).filter((key) => (map.get(key) ?? day).slice(0, 10) < day);
      for (const key of gone) map.delete(key);
      await admittedStore.remove(gone);
    }).catch(() => undefined);
  }
}

/**
 * Records an admission of the ticket at the ISO time; done once it is stored. The first admission
 * of a UTC day then starts dropping the entries of earlier days, behind it rather than before it.
 * Records run one at a time, so a drop never races the admission of the same ticket.
 */
export function recordAdmittedHere(key: string, at: string): Promise<void> {
  return inTurn(async () => {
    const map = await admissions();
    map.set(key, at);
    await admittedStore.put(key, at);
    const day = at.slice(0, 10);
    // A map not read from the store is pruned again next time.
    if (day === prunedFor || !admitted) return;
    prunedFor = day;
    void pruneBefore(day, map);
  }).catch(() => undefined);
}

/** Removes every stored gate list, the admissions here and the kept events; other keys stay. */
export async function clearGateLists(): Promise<void> {
  ahead = null;
  admitted = null;
  prunedFor = '';
  cleared++;
  const owned = (key: string) =>
    key.startsWith(LIST_PREFIX) || key.startsWith(ADMITTED_PREFIX) || key === OLD_ADMITTED_KEY || key === CONSOLE_KEY;
  const keys = (await allKeys()).filter(owned);
  await removeValues(keys);
}
