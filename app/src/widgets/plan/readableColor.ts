import { Contrast, Hct, argbFromHex, hexFromArgb } from '@material/material-color-utilities';

/** WCAG AA for normal text; the chips' 11-point labels are far from "large". */
export const MIN_TEXT_CONTRAST = 4.5;
// Rounding the adjusted colour to 8-bit channels may cost a few hundredths of contrast.
const TONE_MARGIN = 0.1;

/** `#rrggbb`, or `rgb(r, g, b)` as the theme writes its tinted surfaces, as ARGB. */
function argbOf(color: string): number {
  if (color.startsWith('#')) return argbFromHex(color.slice(0, 7));
  const channels = color
    .match(/\d+(\.\d+)?/g)
    ?.slice(0, 3)
    .map(Number);
  if (channels?.length !== 3) throw new Error(`Not an opaque colour: ${color}`);
  const [r, g, b] = channels.map((c) => Math.round(c));
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/** `tint` at `alpha` laid over the opaque `base`, as the screen composes them; `#rrggbb`. */
export function blendOver(base: string, tint: string, alpha: number): string {
  const from = argbOf(base);
  const to = argbOf(tint);
  const channel = (shift: number) => {
    const a = (from >> shift) & 0xff;
    const b = (to >> shift) & 0xff;
    return Math.round(a + (b - a) * alpha);
  };
  return hexFromArgb((0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0);
}

/** WCAG contrast ratio of two opaque colours. */
export function contrastRatio(a: string, b: string): number {
  return Contrast.ratioOfTones(Hct.fromInt(argbOf(a)).tone, Hct.fromInt(argbOf(b)).tone);
}

/**
 * `color` itself when text in it can be read on `background`; otherwise the same hue and chroma
 * made darker (on a light background) or lighter (on a dark one) until it can. `#rrggbb`.
 */
export function readableOn(color: string, background: string): string {
  const hct = Hct.fromInt(argbOf(color));
  const backTone = Hct.fromInt(argbOf(background)).tone;
  if (Contrast.ratioOfTones(hct.tone, backTone) >= MIN_TEXT_CONTRAST)
    return hexFromArgb(hct.toInt());
  const wanted = MIN_TEXT_CONTRAST + TONE_MARGIN;
  const tone =
    backTone >= 50
      ? Contrast.darkerUnsafe(backTone, wanted)
      : Contrast.lighterUnsafe(backTone, wanted);
  return hexFromArgb(Hct.from(hct.hue, hct.chroma, tone).toInt());
}
