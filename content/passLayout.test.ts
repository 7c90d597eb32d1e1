import { passLayout, QR_FRAME } from './passLayout';

// The code, its frame and its border inside the card and the page, each padded on both sides.
const drawnWidth = ({ qr, inset }: { qr: number; inset: number }) => qr + 2 * (QR_FRAME + 1) + 4 * inset;

describe('the pass QR per window width', () => {
  it.each([
    // window, drawn side, padding round the pass
    [430, 230, 16],
    [390, 230, 16],
    [360, 230, 16],
    [316, 230, 16],
    [315, 230, 8], // the wide padding no longer fits the full code: the padding gives way first
    [280, 226, 8],
    [195, 141, 8], // a 390-wide phone at 200 % zoom
    [180, 126, 8],
    [150, 120, 8], // never below what a gate camera reads
    [0, 120, 8],
  ])('%p wide: a %p code with %p padding', (width, qr, inset) => {
    expect(passLayout(width)).toEqual({ qr, inset });
  });

  it.each([195, 220, 280, 315, 316, 360, 390])('fits the whole code inside a %p-wide window', (width) => {
    expect(drawnWidth(passLayout(width))).toBeLessThanOrEqual(width);
  });

  it('gives a fractional window width a whole-point code', () => {
    expect(Number.isInteger(passLayout(207.5).qr)).toBe(true);
  });
});
