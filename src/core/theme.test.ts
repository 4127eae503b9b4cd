/*
 * Recomputes the written-out tones of `scheme` from the navy seed and checks the main settings of
 * the built theme, so a changed seed or mistyped tone fails here.
 */
import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { buildTheme, Palette, scheme } from './theme';

describe('theme', () => {
  it('its derived tones are the Material 3 scheme of the navy seed', () => {
    // Light mode (`false`) at standard contrast (`0`).
    const derived = new SchemeTonalSpot(Hct.fromInt(argbFromHex(Palette.navy)), false, 0);
    const explicit: Record<string, string> = {
      primary: Palette.navy,
      secondary: Palette.orange,
      surface: '#FFFFFF',
    };
    for (const [name, value] of Object.entries(scheme)) {
      const dyn = (MaterialDynamicColors as unknown as Record<string, { getArgb(s: unknown): number }>)[name];
      // `??` skips the lookup for the explicit names; any other key of `scheme` must match a
      // `MaterialDynamicColors` member, or `dyn` is undefined and this throws. Upper case matches
      // how `scheme` spells its hex.
      const expected = explicit[name] ?? hexFromArgb(dyn.getArgb(derived)).toUpperCase();
      // Comparing pairs puts the tone's name in the failure message.
      expect([name, value]).toEqual([name, expected]);
    }
  });

  it('sets the palette, the font and right-to-left', () => {
    const t = buildTheme();
    expect(t.direction).toBe('rtl');
    expect(t.palette.primary.main).toBe(Palette.navy);
    expect(t.palette.secondary.main).toBe(Palette.orange);
    expect(t.palette.background.default).toBe(Palette.background);
    expect(t.palette.background.paper).toBe('#FFFFFF');
    expect(t.typography.fontFamily).toMatch(/^"Cairo"/);
  });
});
