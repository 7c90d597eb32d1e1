import Feather from '@expo/vector-icons/Feather';

/**
 * Names the icon font to the page before the first icon is drawn, so each icon finds it known and draws
 * its glyph at once. Otherwise every icon asks for the font as it mounts and is drawn again when the
 * answer comes, all of it in the commit that takes the page over.
 */
export function nameIconFont(): void {
  // Drawing the pages at build time: no document, and the pages draw no glyphs.
  if (typeof document === 'undefined') return;
  Feather.loadFont().catch(() => undefined);
}
