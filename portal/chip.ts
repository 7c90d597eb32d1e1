import { theme } from '../ui';

export type ChipLook = { backgroundColor: string; borderColor: string; color: string };

/** The look of a choice chip; the danger chip turns red rather than emerald when chosen. */
export function chip(chosen: boolean, danger = false): ChipLook {
  if (!chosen) return { backgroundColor: theme.white, borderColor: theme.line, color: theme.ink3 };
  const fill = danger ? theme.danger : theme.emerald;
  return { backgroundColor: fill, borderColor: fill, color: theme.white };
}
