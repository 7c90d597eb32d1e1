// The pass's QR code takes the width the window leaves it. A gate camera reads it down to the smallest
// size; the white frame round it, with the code's own one-module margin, is the quiet zone a reader needs.
export const QR_LARGEST = 230;
export const QR_SMALLEST = 120;
export const QR_FRAME = 10;
const QR_BORDER = 1;
// The page's and the card's padding on each side: smaller in a narrow window (a phone zoomed in),
// so the code keeps its size rather than the margins.
const INSET_WIDE = 16;
const INSET_NARROW = 8;

export type PassLayout = { qr: number; inset: number };

const roomFor = (width: number, inset: number) => width - 2 * (2 * inset + QR_FRAME + QR_BORDER);

/** The drawn side of the pass's QR code and the padding round the pass, for a window this wide. */
export function passLayout(windowWidth: number): PassLayout {
  const inset = roomFor(windowWidth, INSET_WIDE) >= QR_LARGEST ? INSET_WIDE : INSET_NARROW;
  const qr = Math.floor(Math.min(QR_LARGEST, Math.max(QR_SMALLEST, roomFor(windowWidth, inset))));
  return { qr, inset };
}
