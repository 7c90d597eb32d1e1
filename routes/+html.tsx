import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';
import { PREFETCH_MARK } from '../ui';

// The pages of the few links a first open is likely to follow (marked by `linkProps`, e.g. Home's
// tools, Back) are fetched as soon as the links are drawn: a tap before the app's script has taken
// over is then a page load with no round trip. Browsers without speculation rules ignore it.
const PREFETCH_RULES = JSON.stringify({
  prefetch: [{ where: { selector_matches: `a[data-prefetch="${PREFETCH_MARK.prefetch}"]` }, eagerness: 'immediate' }],
});

// The page every web address is built into: each screen is drawn into it at build time, so a slow
// link paints the screen (or, for the signed-in ones, the start-up page) before any script arrives.
export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="description" content="Programmes, events, tickets and four offline tools of Qalora." />
        <meta name="theme-color" content="#0F3D2B" />
        <link rel="manifest" href="/manifest.webmanifest" />
        <link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />
        <script type="speculationrules" dangerouslySetInnerHTML={{ __html: PREFETCH_RULES }} />
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: 'body { margin: 0; background: #0F3D2B; }' }} />
      </head>
      <body>
        <noscript>Qalora needs JavaScript turned on in this browser.</noscript>
        {children}
      </body>
    </html>
  );
}
