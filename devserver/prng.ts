// A fixed-seed generator, so every seeding gives the same records.
export type Random = {
  next(): number;
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
  hex(digits: number): string;
};

export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  // Each call moves the shared state on, so one extra draw anywhere changes every value after it.
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: int(0, 15) scales a draw below 1 by 16 and floors it, giving 0 to 15.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    pick: (items) => items[Math.floor(next() * items.length)] as (typeof items)[number],
    chance: (p) => next() < p,
    hex: (digits) => Array.from({ length: digits }, () => '0123456789ABCDEF'[int(0, 15)]).join(''),
  };
}
