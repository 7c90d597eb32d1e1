import { addressesAt, currentPosition, readChecked, readStoredPlace, requestLocationPermission, writeJson, type Address } from '../core';
import { PLACE_KEY, rememberedPlace, UNNAMED_PLACE, type Place } from './remembered';

export { ABUJA, type Place } from './remembered';

/** The last fresh fix, marked approximate; Abuja when none is stored or it cannot be read. */
export async function cachedPlace(): Promise<Place> {
  return rememberedPlace(await readChecked(PLACE_KEY, readStoredPlace));
}

/** City (or, with no city at all, the subregion) and country, the empty parts left out. */
export function placeLabel(address: Address): string {
  const locality = address.city === null || address.city === undefined ? address.subregion : address.city;
  return [locality, address.country].filter((part): part is string => typeof part === 'string' && part !== '').join(', ');
}

/** A fresh fix when the phone gives one, else the remembered place. Never fails. */
export async function currentPlace(): Promise<Place> {
  let position;
  try {
    if (!(await requestLocationPermission())) return cachedPlace();
    position = await currentPosition();
  } catch {
    return cachedPlace();
  }
  let label = UNNAMED_PLACE;
  try {
    const [first] = await addressesAt(position);
    if (first) label = placeLabel(first);
  } catch {
    // only the readable name is lost
  }
  const place: Place = { latitude: position.latitude, longitude: position.longitude, label, approximate: false };
  await writeJson(PLACE_KEY, place);
  return place;
}
