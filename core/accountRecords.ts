// The user record and the small replies that only carry a line for the person, with their checks.
import { flag, isRecord, orEmpty, recordOf, text, type Reader } from './shape';

export type User = {
  id: string | number;
  name: string;
  email: string;
  title?: string | null;
  isStaff?: boolean;
  canScan?: boolean;
  canApprove?: boolean;
  canRaise?: boolean;
  location?: string | null;
  /** False while the account has not proven its address (the tickets bought under it wait until then); else not given. */
  emailConfirmed?: boolean;
  [field: string]: unknown;
};

const readId = (value: unknown) =>
  typeof value === 'string' && value ? value : typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The record is kept whole as it came; the fields the app reads are made safe to read. */
export const readUser: Reader<User> = recordOf((f) => {
  const id = readId(f.id);
  if (id === undefined) return undefined;
  return {
    ...f,
    id,
    name: orEmpty(f.name),
    email: orEmpty(f.email),
    title: text(f.title),
    isStaff: flag(f.isStaff),
    canScan: flag(f.canScan),
    canApprove: flag(f.canApprove),
    canRaise: flag(f.canRaise),
    location: text(f.location),
    // Only a plain "not yet" asks the person to confirm; anything else counts as confirmed.
    emailConfirmed: f.emailConfirmed === false ? false : undefined,
  };
});

export type SignedIn = { token: string; user: User };

export const readSignedIn: Reader<SignedIn> = recordOf((f) => {
  const token = text(f.token);
  const user = readUser(f.user);
  return token && user ? { token, user } : undefined;
});

export const readMeReply: Reader<User> = recordOf((f) => readUser(f.user));

/** A reply whose only use is a line for the person. */
export type MessageReply = { message?: string };

// A 2xx body that names an error is no success, whatever its status says.
export const readMessage: Reader<MessageReply> = (value) => {
  if (!isRecord(value) || text(value.error)) return undefined;
  return { message: text(value.message) || undefined };
};
