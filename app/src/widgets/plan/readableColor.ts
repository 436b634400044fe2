/** WCAG AA for normal text; the chips' 11-point labels are far from "large". */
export const MIN_TEXT_CONTRAST = 4.5;
// Rounding the adjusted colour to 8-bit channels may cost a few hundredths of contrast.
const MARGIN = 0.1;

type Rgb = [number, number, number];

/** `#rrggbb`, or `rgb(r, g, b)` as the theme writes its tinted surfaces. */
function rgbOf(color: string): Rgb {
  if (color.startsWith('#')) {
    const hex = color.slice(1, 7);
    return [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as Rgb;
  }
  const channels = color
    .match(/\d+(\.\d+)?/g)
    ?.slice(0, 3)
    .map((c) => Math.round(Number(c)));
  if (channels?.length !== 3) throw new Error(`Not an opaque colour: ${color}`);
  return channels as Rgb;
}

const hexOf = (rgb: Rgb) =>
  `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

const mix = (from: Rgb, to: Rgb, amount: number): Rgb =>
  from.map((c, i) => c + (to[i] - c) * amount) as Rgb;

/** `tint` at `alpha` laid over the opaque `base`, as the screen composes them; `#rrggbb`. */
export function blendOver(base: string, tint: string, alpha: number): string {
  return hexOf(mix(rgbOf(base), rgbOf(tint), alpha).map(Math.round) as Rgb);
}

/** WCAG relative luminance of an sRGB colour. */
function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function ratio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** WCAG contrast ratio of two opaque colours. */
export function contrastRatio(a: string, b: string): number {
  return ratio(rgbOf(a), rgbOf(b));
}

function hslOf([r, g, b]: Rgb): Rgb {
  const [rs, gs, bs] = [r / 255, g / 255, b / 255];
  const max = Math.max(rs, gs, bs);
  const min = Math.min(rs, gs, bs);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  const h =
    max === rs ? ((gs - bs) / d + 6) % 6 : max === gs ? (bs - rs) / d + 2 : (rs - gs) / d + 4;
  return [h * 60, s, l];
}

function rgbOfHsl([h, s, l]: Rgb): Rgb {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [r, g, b].map((v) => Math.round((v + m) * 255)) as Rgb;
}

/**
 * `color` itself when text in it can be read on `background`; otherwise the same hue and
 * saturation made darker (on a light background) or lighter (on a dark one), just as far as it
 * takes. `#rrggbb`.
 */
export function readableOn(color: string, background: string): string {
  const ink = rgbOf(color);
  const back = rgbOf(background);
  if (ratio(ink, back) >= MIN_TEXT_CONTRAST) return hexOf(ink);
  const [h, s, l] = hslOf(ink);
  const darker = luminance(back) >= 0.18;
  let near = l;
  let far = darker ? 0 : 1;
  // Contrast grows steadily as the lightness moves away, so halving the interval finds the least.
  for (let i = 0; i < 24; i++) {
    const middle = (near + far) / 2;
    if (ratio(rgbOfHsl([h, s, middle]), back) >= MIN_TEXT_CONTRAST + MARGIN) far = middle;
    else near = middle;
  }
  return hexOf(rgbOfHsl([h, s, far]));
}
