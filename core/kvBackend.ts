import AsyncStorage from '@react-native-async-storage/async-storage';
import { readPrefixByKeys } from './scanStore';

/** The raw string store behind `storage.ts`. Calls may throw; storage.ts absorbs that. */
export const kvBackend = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
  getAllKeys: async (): Promise<string[]> => [...(await AsyncStorage.getAllKeys())],
  multiRemove: (keys: string[]) => AsyncStorage.multiRemove(keys),
  /** The values of the keys, in their order; null where nothing is stored. */
  multiGet: async (keys: string[]): Promise<(string | null)[]> => (await AsyncStorage.multiGet(keys)).map(([, value]) => value),
  multiSet: (entries: [string, string][]) => AsyncStorage.multiSet(entries),
  readPrefix: (prefix: string, each: (page: [string, string][]) => void): Promise<void> => readPrefixByKeys(kvBackend, prefix, each),
};
