import { useRouter, type Href } from 'expo-router';
import { Platform, type GestureResponderEvent } from 'react-native';

/** An app address written as text, the only kind the links take. */
export type Route = Extract<Href, string>;

/** The address a route opens at in a browser: its groups ("(tabs)") are no part of it. */
export function pathOf(route: Route): string {
  return route.replace(/\/\([^/)]+\)/g, '') || '/';
}

type Click = { metaKey?: boolean; ctrlKey?: boolean; shiftKey?: boolean; altKey?: boolean; button?: number; preventDefault?: () => void };

/** A click the browser should handle itself: with a modifier key or another button (a new tab, a new window). */
function forTheBrowser(click: Click): boolean {
  return !!(click.metaKey || click.ctrlKey || click.shiftKey || click.altKey) || (click.button !== undefined && click.button !== 0);
}

/** Marks a link whose page the browser fetches as soon as the link is drawn (the rules are in routes/+html.tsx). */
export const PREFETCH_MARK = { prefetch: 'early' } as const;

/**
 * The props that make a pressable a navigation link. On the web it is an `<a href>`: a tap before the
 * script has taken over the page built ahead simply opens `route`'s page; afterwards `go` moves within
 * the app, and a click asking for a new tab is left to the browser. On phones a press calls `go`.
 * `prefetch` is for the few links a first open is likely to follow, so their page is at hand.
 */
export function linkProps(route: Route, go: () => void, prefetch = false) {
  if (Platform.OS !== 'web') return { role: 'link' as const, onPress: () => go() };
  return {
    role: 'link' as const,
    href: pathOf(route),
    dataSet: prefetch ? PREFETCH_MARK : undefined,
    onPress: (event: GestureResponderEvent) => {
      const click = event as unknown as Click;
      if (forTheBrowser(click)) return;
      click.preventDefault?.();
      go();
    },
  };
}

/** `linkProps` that open `route` on top of the current screen unless `go` says otherwise. */
export function useLink(route: Route, { go, prefetch = false }: { go?: () => void; prefetch?: boolean } = {}) {
  const router = useRouter();
  return linkProps(route, go ?? (() => router.push(route)), prefetch);
}
