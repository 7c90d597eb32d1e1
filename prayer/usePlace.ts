import { useEffect, useState } from 'react';
import { cachedPlace, currentPlace, type Place } from './place';

/**
 * The place for a screen: a fresh fix from `currentPlace`, and with `rememberedFirst` also the
 * remembered place at once. Each answer is taken as it arrives; answers after the screen has gone are dropped.
 */
export function usePlace(rememberedFirst = false): Place | null {
  const [place, setPlace] = useState<Place | null>(null);
  useEffect(() => {
    let shown = true;
    const take = (next: Place) => {
      if (shown) setPlace(next);
    };
    if (rememberedFirst) void cachedPlace().then(take);
    void currentPlace().then(take);
    return () => {
      shown = false;
    };
    // Asked once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return place;
}
