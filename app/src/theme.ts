import { useSyncExternalStore } from 'react';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import {
  BACKDROP_BASE,
  DARK_SCHEME,
  LIGHT_SCHEME,
  SEED_COLOR,
  type SchemeColors,
} from './generated/themeSchemes';
import type { PreferenceStore } from './platform/preferences/types';

export type ThemeMode = 'light' | 'dark' | 'system';

export { SEED_COLOR };
export const THEME_MODE_KEY = 'theme_mode';
/** How long the whole app takes to cross over to a new theme. */
export const THEME_FADE_MS = 200;
export const FILLED_BUTTON_RADIUS = 16;
export const TEXT_FIELD_RADIUS = 18;

type Listener = () => void;

/** One value that the root component watches; tells its listeners of every change. */
export interface Observable<T> {
  get(): T;
  set(value: T): void;
  subscribe(listener: Listener): () => void;
}

export function createObservable<T>(initial: T): Observable<T> {
  let value = initial;
  const listeners = new Set<Listener>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const themeMode: Observable<ThemeMode> = createObservable<ThemeMode>('light');

export function useThemeMode(): ThemeMode {
  return useSyncExternalStore(themeMode.subscribe, themeMode.get, themeMode.get);
}

/** Only the exact stored words count; anything else (also "Dark") falls back to light. */
export function themeModeFromText(text: string | null): ThemeMode {
  if (text === 'dark') return 'dark';
  if (text === 'system') return 'system';
  return 'light';
}

export async function loadThemeMode(prefs: PreferenceStore): Promise<void> {
  themeMode.set(themeModeFromText(await prefs.getString(THEME_MODE_KEY)));
}

/** Switches the UI first, so the choice shows at once, and stores it afterwards. */
export async function setThemeMode(mode: ThemeMode, prefs: PreferenceStore): Promise<void> {
  themeMode.set(mode);
  await prefs.setString(THEME_MODE_KEY, mode);
}

/** The `0xrrggbb` value of a `#rrggbb` colour (any alpha digits after it are ignored). */
function rgbOf(hex: string): number {
  return Number.parseInt(hex.replace('#', '').slice(0, 6), 16);
}

function rgba(argb: number, alpha: number): string {
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Opaque mix of `tint` over `base`; paper's surfaces want solid colours so shadows stay put. */
function tintedSurface(base: string, tint: string, amount: number): string {
  const channel = (shift: number) => {
    const from = (rgbOf(base) >> shift) & 0xff;
    const to = (rgbOf(tint) >> shift) & 0xff;
    return Math.round(from + (to - from) * amount);
  };
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

/** Paper's MD3 colours from a scheme generated from the seed colour (see scripts/theme.js). */
function paperColors(scheme: SchemeColors): MD3Theme['colors'] {
  return {
    ...scheme,
    surfaceDisabled: rgba(rgbOf(scheme.onSurface), 0.12),
    onSurfaceDisabled: rgba(rgbOf(scheme.onSurface), 0.38),
    backdrop: rgba(rgbOf(BACKDROP_BASE), 0.4),
    elevation: {
      level0: 'transparent',
      level1: tintedSurface(scheme.surface, scheme.primary, 0.05),
      level2: tintedSurface(scheme.surface, scheme.primary, 0.08),
      level3: tintedSurface(scheme.surface, scheme.primary, 0.11),
      level4: tintedSurface(scheme.surface, scheme.primary, 0.12),
      level5: tintedSurface(scheme.surface, scheme.primary, 0.14),
    },
  };
}

export const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: paperColors(LIGHT_SCHEME),
};

export const darkTheme: MD3Theme = {
  ...MD3DarkTheme,
  colors: paperColors(DARK_SCHEME),
};

export function themeFor(mode: ThemeMode, deviceScheme: string | null | undefined): MD3Theme {
  if (mode === 'dark') return darkTheme;
  if (mode === 'system' && deviceScheme === 'dark') return darkTheme;
  return lightTheme;
}

/** `#rrggbb` with the given opacity, as an `rgba()` colour. */
export function withAlpha(hex: string, alpha: number): string {
  return rgba(rgbOf(hex), alpha);
}

/** The surface that content cards are drawn on. */
export function cardSurface(theme: MD3Theme): string {
  return theme.colors.elevation.level1;
}
