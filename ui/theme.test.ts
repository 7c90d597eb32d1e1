import { theme } from './theme';

// WCAG 2 relative luminance and contrast, with a colour at some opacity laid over its background first.
type Rgba = [r: number, g: number, b: number, a: number];

function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return [parseInt(hex[1]!, 16), parseInt(hex[2]!, 16), parseInt(hex[3]!, 16), 1];
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(colour);
  if (!rgba) throw new Error(`not a colour: ${colour}`);
  return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
}

const over = (fg: Rgba, bg: Rgba): Rgba => [0, 1, 2].map((i) => fg[i]! * fg[3] + bg[i]! * (1 - fg[3])).concat(1) as Rgba;

const luminance = ([r, g, b]: Rgba) => {
  const channel = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
};

function contrast(fg: string, bg: string): number {
  const back = parse(bg);
  const [a, b] = [luminance(over(parse(fg), back)), luminance(back)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

function hsl(colour: string): [h: number, s: number, l: number] {
  const [r, g, b] = parse(colour).map((c) => c / 255) as Rgba;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (!d) return [0, 0, l];
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s, l];
}

function fromHsl([h, s, l]: [number, number, number]): string {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = (t + 1) % 1;
    const v = u < 1 / 6 ? p + (q - p) * 6 * u : u < 1 / 2 ? q : u < 2 / 3 ? p + (q - p) * (2 / 3 - u) * 6 : p;
    return Math.round(v * 255).toString(16).padStart(2, '0');
  };
  return `#${[h / 360 + 1 / 3, h / 360, h / 360 - 1 / 3].map(channel).join('')}`;
}

type Name = keyof typeof theme;
const PALE: Name[] = ['white', 'ivory', 'ivoryDeep'];
const AA = 4.5;
const AA_LARGE = 3;

// Every text colour with each background it is drawn on; large text (18.66 px bold, 24 px) needs 3:1.
const PAIRS: [text: Name | string, background: Name | string, size: 'small' | 'large'][] = [
  ...(['ink', 'ink2', 'ink3Text', 'goldText', 'emerald', 'danger', 'success', 'warningText'] as const).flatMap((text) =>
    PALE.map((bg) => [text, bg, 'small'] as [Name, Name, 'small']),
  ),
  ['warningText', 'warningBg', 'small'], // the warn tone's pill
  ['success', 'successBg', 'small'],
  ['ink3Text', 'successBg', 'small'], // the quiet line of a card picked out in green
  ['danger', 'dangerBg', 'small'],
  ['#2C5282', '#E8EEF6', 'small'], // the info pill
  ['emeraldDeep', 'gold', 'small'], // gold buttons and chosen gold chips
  ['emeraldDeep', 'goldLight', 'small'],
  ['white', 'emerald', 'small'],
  ['white', 'danger', 'small'],
  ['goldLight', 'emerald', 'small'], // back links and links on the bands
  ['hintOnDark', 'emerald', 'small'], // field hints on dark
  ['gold', 'emerald', 'large'], // the Portal band's figures, 24 bold
];

describe('text contrast', () => {
  const named = (colour: string) => (colour in theme ? theme[colour as Name] : colour);
  it.each(PAIRS)('%s on %s (%s text)', (text, background, size) => {
    expect(contrast(named(text), named(background))).toBeGreaterThanOrEqual(size === 'large' ? AA_LARGE : AA);
  });

  // The text tones keep the look: the same hue, darkened only until the palest background passes.
  it.each<[Name, Name]>([
    ['ink3Text', 'ink3'],
    ['goldText', 'gold'],
    ['warningText', 'warning'],
  ])('%s is %s darkened just enough', (tone, base) => {
    const [h, s, l] = hsl(theme[tone]);
    const [baseHue, baseSaturation, baseLightness] = hsl(theme[base]);
    expect(Math.abs(h - baseHue)).toBeLessThan(1.5);
    expect(Math.abs(s - baseSaturation)).toBeLessThan(0.01);
    expect(l).toBeLessThan(baseLightness);
    const lighter = fromHsl([h, s, l + 0.01]);
    expect(Math.min(...PALE.map((bg) => contrast(lighter, theme[bg])))).toBeLessThan(AA);
  });

  it('the tones they replace for text fall short', () => {
    expect(contrast(theme.ink3, theme.ivory)).toBeLessThan(AA);
    expect(contrast(theme.gold, theme.white)).toBeLessThan(AA);
    expect(contrast(theme.white, theme.gold)).toBeLessThan(AA);
  });
});
