// A page built ahead names its scripts at the end of its body, to run once the page is read. On a
// quick link they arrive before the browser has drawn anything and their setting up holds the first
// drawing back. Here the page asks for them early (at low priority, so nothing waits for them) and
// runs them, in their order, once it has been painted.

const SCRIPT_TAG = /<script src="([^"]+\.js)" defer><\/script>/g;

// Started once the browser reports the page's first paint (its time is when the frame is on the
// screen, after the task that drew it), so the scripts' setting up never holds the first sight of the
// page back; on a page whose early script is still drawing (it leaves a promise on `EARLY_DRAW`,
// settled once what it drew is painted), once that is on the screen too. A page opened behind
// another tab paints nothing, and a browser without paint timing says nothing: those start at once;
// the last timer is for a paint never reported or a drawing that never ends.
// Scripts added by a script run as soon as they arrive unless told to keep their order.
export const EARLY_DRAW = '__qaloraEarlyDraw';
const starter = (scripts: string[]) =>
  `<script>(function(s,d){function go(){if(d)return;d=1;s.forEach(function(u){var e=document.createElement("script");e.src=u;e.async=!1;document.body.appendChild(e)})}function drawn(){var h=window.${EARLY_DRAW};h&&typeof h.then=="function"?h.then(go,go):go()}var P=window.PerformanceObserver;if(document.visibilityState==="hidden"||!P||(P.supportedEntryTypes||[]).indexOf("paint")<0)return go();new P(function(l,o){o.disconnect();setTimeout(drawn)}).observe({type:"paint",buffered:!0});setTimeout(go,2e3)})(${JSON.stringify(scripts)})</script>`;

const ASKED_EARLY = /<link rel="preload" as="script" fetchpriority="low" href="([^"]+)">/g;

/** The scripts a page drawn first runs at once, in their order. */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(ASKED_EARLY)].map((m) => m[1] ?? '');
}

/** The page with its scripts asked for in its head and run once it has been painted; null when it names none. */
export function paintFirst(html: string): string | null {
  const scripts = [...html.matchAll(SCRIPT_TAG)].map((m) => m[1] ?? '');
  if (!scripts.length || !html.includes('</head>') || !html.includes('</body>')) return null;
  const asked = scripts.map((src) => `<link rel="preload" as="script" fetchpriority="low" href="${src}">`).join('');
  return html.replace(SCRIPT_TAG, '').replace('</head>', `${asked}</head>`).replace('</body>', `${starter(scripts)}</body>`);
}
