import { allKeys, removeValues } from '../core';

const LIST_PREFIX = 'qalora.gateList.';
const ADMITTED_KEY = 'qalora.gateAdmitted';

/** Removes every stored gate list and the admitted-here map; other keys stay. */
export async function clearGateLists(): Promise<void> {
  const keys = (await allKeys()).filter((key) => key.startsWith(LIST_PREFIX) || key === ADMITTED_KEY);
  await removeValues(keys);
}
