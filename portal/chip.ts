import { theme, type ChipColours } from '../ui';

/** The look of a choice chip; the danger chip turns red rather than emerald when chosen. */
export function chipColours(danger = false): ChipColours {
  const fill = danger ? theme.danger : theme.emerald;
  return { off: { fill: theme.white, border: theme.line, text: theme.ink3Text }, on: { fill, border: fill, text: theme.white } };
}
