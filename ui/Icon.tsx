import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';
import { nameIconFont } from './iconFont';
import { theme } from './theme';
import { useHydrated } from './useHydrated';

type Glyph = ComponentProps<typeof Feather>['name'];

// App names → Feather glyphs. Screens use only the app names.
const GLYPHS = {
  home: 'home',
  discover: 'compass',
  ticket: 'credit-card',
  tools: 'grid',
  portal: 'layers',
  account: 'user',
  chevronRight: 'chevron-right',
  chevronLeft: 'chevron-left',
  chevronDown: 'chevron-down',
  close: 'x',
  check: 'check',
  plus: 'plus',
  minus: 'minus',
  external: 'external-link',
  calendar: 'calendar',
  pin: 'map-pin',
  clock: 'clock',
  scan: 'maximize',
  camera: 'camera',
  qr: 'grid',
  download: 'download',
  share: 'share-2',
  bell: 'bell',
  search: 'search',
  filter: 'sliders',
  refresh: 'refresh-cw',
  signOut: 'log-out',
  signIn: 'log-in',
  compass: 'compass',
  book: 'book-open',
  moon: 'moon',
  sun: 'sunrise',
  gift: 'gift',
  users: 'users',
  award: 'award',
  star: 'star',
  navigation: 'navigation',
  alert: 'alert-circle',
  info: 'info',
  arrowRight: 'arrow-right',
  arrowUpRight: 'arrow-up-right',
  edit: 'edit-2',
  trash: 'trash-2',
  lock: 'lock',
  mail: 'mail',
  phone: 'phone',
  file: 'file-text',
  image: 'image',
  chart: 'bar-chart-2',
  wallet: 'credit-card',
} as const satisfies Record<string, Glyph>;

export type IconName = keyof typeof GLYPHS;

nameIconFont();

export function Icon({
  name,
  size = 20,
  color = theme.ink2,
  style,
}: {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}) {
  // Glyphs are drawing, not words: the control around an icon carries the name a reader says.
  // Drawn in a square of its size, so nothing moves when the icon font arrives; the glyph only once a
  // page built ahead has been taken over, since that page cannot know whether this browser has the font.
  const hydrated = useHydrated();
  return (
    <View style={{ width: size, height: size }} aria-hidden>
      {hydrated ? <Feather name={GLYPHS[name]} size={size} color={color} style={style} aria-hidden accessible={false} /> : null}
    </View>
  );
}
