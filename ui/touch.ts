/** The smallest square a finger can hit reliably. */
export const TOUCH_TARGET = 44;

/**
 * For a control drawn `drawn` points high: padding that lifts it to a full target, and margins that give the
 * space back, so nothing around it moves.
 */
export function reach(drawn: number) {
  const pad = Math.max(0, Math.ceil((TOUCH_TARGET - drawn) / 2));
  return { paddingVertical: pad, marginVertical: -pad };
}
