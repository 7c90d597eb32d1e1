// A web page built ahead can carry a small early script that fills in what the build could not know
// (the clock, the remembered place) before the app's own script arrives. The app's first draw must
// then find exactly those words, or React throws the page away and draws it again. The early script
// leaves what it worked them out from on one global, read back here through one check; once the app
// has taken it, the early script leaves the page alone.
import { writePageTexts } from './pageTexts';
import { isRecord, num, recordOf, text, type Reader } from './shape';
import { readStoredPlace, readStoredReminders, type StoredReminders } from './storedRecords';

const SLOT = '__qaloraFirstDraw';

export type FirstDrawPlace = { latitude: number; longitude: number; label: string };

/** The moment the early script drew for, the place when it had one, and the settings it drew by. */
export type FirstDraw = { at: Date; place?: FirstDrawPlace; settings?: StoredReminders };

type Slots = { [SLOT]?: unknown };
const slots = globalThis as Slots;

export const readFirstDraw: Reader<FirstDraw> = recordOf((f) => {
  const at = num(f.at);
  if (at === undefined) return undefined;
  const place = readStoredPlace(f.place);
  const label = text(place?.label);
  const settings = readStoredReminders(f.settings);
  return {
    at: new Date(at),
    ...(place && label ? { place: { latitude: place.latitude, longitude: place.longitude, label } } : null),
    ...(settings ? { settings } : null),
  };
});

const taken = () => isRecord(slots[SLOT]) && (slots[SLOT] as { taken?: unknown }).taken === true;

/**
 * The early script's side: writes each text into the first text of the element with that test id and
 * leaves `draw` for the app, unless the app has already begun drawing the page.
 */
export function leaveFirstDraw(draw: FirstDraw, texts: Record<string, string>): void {
  if (taken() || typeof document === 'undefined') return;
  writePageTexts(texts);
  slots[SLOT] = { at: draw.at.getTime(), place: draw.place, settings: draw.settings };
}

/** The app's side, at its first draw: what the early script drew, if anything; it draws no more. */
export function takeFirstDraw(): FirstDraw | undefined {
  const left = slots[SLOT];
  slots[SLOT] = { ...(isRecord(left) ? left : {}), taken: true };
  return readFirstDraw(left);
}
