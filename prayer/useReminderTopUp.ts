import { startTransition, useEffect, useState } from 'react';
import { cachedPlace, currentPlace, type Place } from './place';
import { loadSettings, reschedule } from './reminders';

/**
 * The remembered place and a fresh fix, each taken as it arrives; every answer rebuilds the week of
 * reminders for it, which keeps them a week ahead as long as the app is opened now and then.
 */
export function usePlaceWithReminders(): Place | null {
  const [place, setPlace] = useState<Place | null>(null);

  useEffect(() => {
    let shown = true;
    // Each answer's rebuild is requested in the order the answers came, so the last place wins.
    let topUps: Promise<unknown> = Promise.resolve();
    const take = (next: Place) => {
      if (!shown) return;
      // Drawn in slices: the remembered place arrives while a page built ahead is being taken over.
      startTransition(() => setPlace(next));
      topUps = topUps
        .then(() => loadSettings())
        .then((settings) => (settings.enabled ? reschedule(settings, next) : undefined))
        .catch(() => undefined);
    };
    cachedPlace().then(take, () => undefined);
    currentPlace().then(take, () => undefined);
    return () => {
      shown = false;
    };
  }, []);

  return place;
}
