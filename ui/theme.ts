import type { TextStyle } from 'react-native';

export const theme = {
  emerald: '#0F3D2B',
  emeraldDeep: '#0A2C1F',
  emeraldSoft: '#1C5A40',
  gold: '#B0873A',
  goldLight: '#C9A558',
  ivory: '#FAF7F1',
  ivoryDeep: '#F3EEE4',
  white: '#FFFFFF',
  ink: '#141C18',
  ink2: '#4E5C56',
  ink3: '#6F7C76',
  line: '#E4DBC9',
  lineSoft: '#EFE8DC',
  success: '#1C7A4A',
  successBg: '#E8F3ED',
  warning: '#B5610F',
  warningBg: '#FDF0E3',
  danger: '#A32B2B',
  dangerBg: '#FBEBEB',
  // Text tones: ink3, gold and warning of the same hue, darkened just enough for 4.5:1 on white, ivory
  // and ivoryDeep. Text only; rules, fills, icons and spinners keep the lighter tones.
  ink3Text: '#646F6A',
  goldText: '#87672C',
  warningText: '#A5580E',
  // Field hints on emerald: white at 60% (40% gave 3.3:1).
  hintOnDark: 'rgba(255,255,255,0.6)',
} as const;

export type Tone = 'neutral' | 'warn' | 'good' | 'info';

export const radius = { sm: 8, md: 12, lg: 16, xl: 22, pill: 999 } as const;

export const type = {
  display: { fontSize: 26, fontWeight: '700', letterSpacing: -0.5 },
  title: { fontSize: 20, fontWeight: '700', letterSpacing: -0.3 },
  heading: { fontSize: 16, fontWeight: '700', letterSpacing: -0.1 },
  body: { fontSize: 14.5, fontWeight: '400' },
  bodyStrong: { fontSize: 14.5, fontWeight: '600' },
  small: { fontSize: 12.5, fontWeight: '400' },
  label: { fontSize: 11, fontWeight: '700', letterSpacing: 0.7 },
} satisfies Record<string, TextStyle>;

export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 26 } as const;

export const shadow = {
  card: {
    shadowColor: '#0F3D2B',
    shadowOpacity: 0.05,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  raised: {
    shadowColor: '#0F3D2B',
    shadowOpacity: 0.11,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 7 },
    elevation: 6,
  },
} as const;
