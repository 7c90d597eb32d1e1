// expo-secure-store has no web support. The browser's own storage is the best a web page has;
// the token stays under its own key and nowhere else.
function storage(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) throw new Error('Secure storage is not available.');
  return window.localStorage;
}

export const secureStore = {
  get: async (key: string): Promise<string | null> => storage().getItem(key),
  set: async (key: string, value: string): Promise<void> => storage().setItem(key, value),
  remove: async (key: string): Promise<void> => storage().removeItem(key),
};
