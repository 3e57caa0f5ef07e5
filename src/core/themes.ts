import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { DEFAULT_SCHEMES, DEFAULT_SEED, SCHEME_ROLES, type SchemeColors } from './default_schemes';

type SchemeFactory = (seed: number, dark: boolean) => SchemeColors;

let generate: SchemeFactory | undefined;

/**
 * Makes `themeFromSeed` ready for this seed. The default brand colour's schemes ship with the app;
 * any other colour loads the colour-scheme library first (once), so a start with the default
 * branding never parses it.
 */
export async function prepareSeed(seed: number): Promise<void> {
  if (seed === DEFAULT_SEED || generate) return;
  const { Scheme } = await import('@material/material-color-utilities');
  generate = (s, dark) => {
    const scheme = dark ? Scheme.dark(s) : Scheme.light(s);
    return Object.fromEntries(SCHEME_ROLES.map((role) => [role, scheme[role]])) as SchemeColors;
  };
}

function schemeFor(seed: number, dark: boolean): SchemeColors {
  if (seed !== DEFAULT_SEED && generate) return generate(seed, dark);
  // Before prepareSeed has finished, a new colour draws with the default scheme.
  return DEFAULT_SCHEMES[dark ? 'dark' : 'light'];
}

function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

function rgba(argb: number, alpha: number): string {
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

// Material 3 tints raised surfaces with the primary colour; Paper wants the levels precomputed.
function mix(base: number, tint: number, amount: number): string {
  const channel = (shift: number) =>
    Math.round(((base >> shift) & 0xff) * (1 - amount) + ((tint >> shift) & 0xff) * amount);
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

/** A Material 3 Paper theme whose colour scheme is generated from one seed colour (0xAARRGGBB). */
export function themeFromSeed(seed: number, dark: boolean): MD3Theme {
  const s = schemeFor(seed, dark);
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const roles = Object.fromEntries(SCHEME_ROLES.map((role) => [role, hex(s[role])])) as Record<
    keyof SchemeColors,
    string
  >;
  return {
    ...base,
    dark,
    colors: {
      ...base.colors,
      ...roles,
      surfaceDisabled: rgba(s.onSurface, 0.12),
      onSurfaceDisabled: rgba(s.onSurface, 0.38),
      backdrop: rgba(s.scrim, 0.4),
      elevation: {
        level0: 'transparent',
        level1: mix(s.surface, s.primary, 0.05),
        level2: mix(s.surface, s.primary, 0.08),
        level3: mix(s.surface, s.primary, 0.11),
        level4: mix(s.surface, s.primary, 0.12),
        level5: mix(s.surface, s.primary, 0.14),
      },
    },
  };
}
