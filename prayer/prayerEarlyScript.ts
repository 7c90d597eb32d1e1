// The prayer page's early script, built into its web page ahead of the app's own script: it writes
// today's times, the next prayer and the place for the remembered place and settings as soon as they
// are read, so a slow link shows them before the app arrives. Only pure modules and core's store.
import { leaveFirstDraw } from '../core/firstDraw';
import { readChecked, readStoredPlace, readStoredReminders } from '../core/storedRecords';
import { dayTexts } from './dayLines';
import { PLACE_KEY, rememberedPlace } from './remembered';
import { SETTINGS_KEY, settingsFrom } from './settings';

const at = new Date();
void Promise.all([readChecked(PLACE_KEY, readStoredPlace), readChecked(SETTINGS_KEY, readStoredReminders)]).then(([stored, kept]) => {
  const place = rememberedPlace(stored);
  const { method, asr } = settingsFrom(kept);
  leaveFirstDraw({ at, place, settings: { method, asr } }, dayTexts(at, place, { method, asr }));
});
