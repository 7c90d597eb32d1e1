import { createContext, ReactNode, startTransition, useContext, useEffect, useMemo, useState } from 'react';
import { ApiError, forgetMyItems, getToken, clearToken, login, logout, me, register } from './api';
import { readUser, type User } from './accountRecords';
import { DEVICE_LABEL } from './config';
import { removeValue, writeJson } from './storage';
import { readChecked } from './storedRecords';

const ME_KEY = 'qalora.me.v1';

export type SignUpFields = { name: string; email: string; phone: string; password: string };

export type Session = {
  user: User | null;
  loading: boolean;
  signIn: (email: string, password: string) => Promise<void>;
  signUp: (fields: SignUpFields) => Promise<void>;
  signOut: () => Promise<void>;
};

const SessionContext = createContext<Session | null>(null);

const normaliseEmail = (email: string) => email.trim().toLowerCase();

/** Who is signed in at start: the server's record, else the cached one when the server cannot be asked. */
export async function restoreUser(): Promise<User | null> {
  if (!(await getToken())) return null;
  try {
    const user = await me();
    void writeJson(ME_KEY, user);
    return user;
  } catch (failure) {
    if (failure instanceof ApiError && (failure.status === 401 || failure.status === 403)) {
      await clearToken();
      await removeValue(ME_KEY);
      await forgetMyItems();
      return null;
    }
    return (await readChecked(ME_KEY, readUser)) ?? null;
  }
}

/**
 * `clearGateLists` is the gate store's own removal of every downloaded gate list; the root hands it in
 * so this module needs nothing from the gate subsystem (which itself builds on core).
 */
export function SessionProvider({ children, clearGateLists }: { children: ReactNode; clearGateLists: () => Promise<void> }) {
  const [user, setUser] = useState<User | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let shown = true;
    restoreUser()
      .catch(() => null)
      .then((restored) => {
        if (!shown) return;
        // Every screen and the navigators read the session: drawn as a transition, which React does in
        // short slices, rather than all at once in one long task as the app starts.
        startTransition(() => {
          setUser(restored);
          setLoading(false);
        });
      });
    return () => {
      shown = false;
    };
  }, []);

  const value = useMemo<Session>(() => {
    const keep = (record: User) => {
      void writeJson(ME_KEY, record);
      setUser(record);
    };
    return {
      user,
      loading,
      signIn: async (email, password) => {
        keep(await login(normaliseEmail(email), password, DEVICE_LABEL));
      },
      signUp: async (fields) => {
        keep(await register({ ...fields, email: normaliseEmail(fields.email), device: DEVICE_LABEL }));
      },
      signOut: async () => {
        await logout();
        await clearGateLists();
        await removeValue(ME_KEY);
        await forgetMyItems();
        setUser(null);
      },
    };
  }, [user, loading, clearGateLists]);

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession must be used inside SessionProvider');
  return session;
}
