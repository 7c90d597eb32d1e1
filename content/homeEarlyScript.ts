// Home's early script, built into Home's web page ahead of the app's own (large) script: it writes
// the greeting and the Hijri date at once and the next prayer for the remembered place as soon as
// that is read, so a slow link shows them before the app arrives. Only the pure modules and core's
// store are bundled in; the folders' index modules would pull the whole app.
import { leaveFirstDraw } from '../core/firstDraw';
import { readChecked, readStoredPlace } from '../core/storedRecords';
import { PLACE_KEY, rememberedPlace } from '../prayer/remembered';
import { bandTexts, homeBand } from './homeBand';

const at = new Date();
// Asked first: the store answers while the clock lines are worked out.
const asked = readChecked(PLACE_KEY, readStoredPlace);
leaveFirstDraw({ at }, bandTexts(homeBand(at, null)));
void asked.then((stored) => {
  const place = rememberedPlace(stored);
  leaveFirstDraw({ at, place }, bandTexts(homeBand(at, place)));
});
