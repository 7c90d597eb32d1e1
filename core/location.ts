import * as Location from 'expo-location';

export type Position = { latitude: number; longitude: number };
export type Address = { city?: string | null; subregion?: string | null; country?: string | null };

/** Asks for the location while the app is in use; true only when granted. May throw. */
export async function requestLocationPermission(): Promise<boolean> {
  const answer = await Location.requestForegroundPermissionsAsync();
  return answer.status === Location.PermissionStatus.GRANTED;
}

/** The present position at balanced accuracy; waits as long as the service does. May throw. */
export async function currentPosition(): Promise<Position> {
  const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
}

/** Addresses at a position, nearest first. May throw. */
export async function addressesAt(position: Position): Promise<Address[]> {
  const found = await Location.reverseGeocodeAsync(position);
  return found.map(({ city, subregion, country }) => ({ city, subregion, country }));
}
