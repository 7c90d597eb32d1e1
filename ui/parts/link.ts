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

/**
 * The props that make a pressable a navigation link. On the web it is an `<a href>`: a tap before the
 * script has taken over the page built ahead simply opens `route`'s page; afterwards `go` moves within
 * the app, and a click asking for a new tab is left to the browser. On phones a press calls `go`.
 */
export function linkProps(route: Route, go: () => void) {
  if (Platform.OS !== 'web') return { role: 'link' as const, onPress: () => go() };
  return {
    role: 'link' as const,
    href: pathOf(route),
    onPress: (event: GestureResponderEvent) => {
      const click = event as unknown as Click;
      if (forTheBrowser(click)) return;
      click.preventDefault?.();
      go();
    },
  };
}

/** `linkProps` that open `route` on top of the current screen unless `go` says otherwise. */
export function useLink(route: Route, go?: () => void) {
  const router = useRouter();
  return linkProps(route, go ?? (() => router.push(route)));
}
