import * as Location from 'expo-location';
import type { Address, Position } from './location';

export type { Address, Position };

// Permission and position work in the browser through the library; naming a place needs a
// geocoding service the browser does not have, so the caller keeps its generic label.

export async function requestLocationPermission(): Promise<boolean> {
  const answer = await Location.requestForegroundPermissionsAsync();
  return answer.status === Location.PermissionStatus.GRANTED;
}

export async function currentPosition(): Promise<Position> {
  const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
}

export async function addressesAt(_position: Position): Promise<Address[]> {
  throw new Error('Reverse geocoding is not available in the browser.');
}
