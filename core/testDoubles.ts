// Shared doubles for tests of the API client and the session.

export const memorySecureStore = () => {
  const values = new Map<string, string>();
  return {
    values,
    secureStore: {
      get: jest.fn(async (key: string) => values.get(key) ?? null),
      set: jest.fn(async (key: string, value: string) => void values.set(key, value)),
      remove: jest.fn(async (key: string) => void values.delete(key)),
    },
  };
};

export type FetchCall = { url: string; init: RequestInit };

/** Replaces global fetch with one that answers from `reply` and records each call. */
export function stubFetch(reply: (call: FetchCall) => Response | Promise<Response>) {
  const calls: FetchCall[] = [];
  global.fetch = jest.fn(async (url: any, init: any = {}) => {
    const call = { url: String(url), init };
    calls.push(call);
    return reply(call);
  }) as any;
  return calls;
}

export const jsonReply = (status: number, body: unknown) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

export const offline = () => {
  throw new TypeError('Network request failed');
};

/** An in-memory key-value backend whose `values` a test can read and seed directly. */
export const memoryKvBackend = () => {
  const values = new Map<string, string>();
  return {
    values,
    kvBackend: {
      getItem: jest.fn(async (key: string) => values.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void values.set(key, value)),
      removeItem: jest.fn(async (key: string) => void values.delete(key)),
      getAllKeys: jest.fn(async () => [...values.keys()]),
      multiRemove: jest.fn(async (keys: string[]) => keys.forEach((key) => values.delete(key))),
      multiGet: jest.fn(async (keys: string[]) => keys.map((key) => values.get(key) ?? null)),
      multiSet: jest.fn(async (entries: [string, string][]) => entries.forEach(([key, value]) => values.set(key, value))),
    },
  };
};
