/*
 * Checks the icon name table against the glyph map of the installed icon font.
 */
import Ionicons from '@expo/vector-icons/Ionicons';

import { ModernIcons } from './ModernIcons';

describe('ModernIcons', () => {
  test('holds 92 names, each a glyph of the icon font', () => {
    const entries = Object.entries(ModernIcons);
    expect(entries).toHaveLength(92);
    // Collecting the failing entries instead of a boolean makes a failed run print the offending
    // names.
    const missing = entries.filter(([, glyph]) => !(glyph in Ionicons.glyphMap));
    expect(missing).toEqual([]);
  });

  test('filled forms and shared glyphs', () => {
    expect(ModernIcons.home).toBe('home-outline');
    expect(ModernIcons.homeFilled).toBe('home');
    expect(ModernIcons.currency).toBe(ModernIcons.cash);
  });
});
