/*
 * Checks that the press state drives scale and opacity, that the mode drives the border, and that
 * two calls never share a style record.
 */
import { DarkColors, LightColors } from '../../theme/colors';
import { InteractiveCardStyle } from './presets';

describe('InteractiveCardStyle', () => {
  test('pressed in light mode', () => {
    // toEqual compares the whole record, so an extra key in the card style fails here, while
    // toMatchObject below would let it pass.
    expect(InteractiveCardStyle(true, false, LightColors)).toEqual({
      backgroundColor: LightColors.cardBackground,
      borderRadius: 24,
      padding: 20,
      borderWidth: 1,
      borderColor: 'transparent',
      elevation: 6,
      transform: [{ scale: 0.97 }],
      opacity: 0.9,
    });
  });

  test('released in dark mode', () => {
    const style = InteractiveCardStyle(false, true, DarkColors);
    expect(style).toMatchObject({ borderColor: DarkColors.border, transform: [{ scale: 1 }], opacity: 1 });
  });

  test('returns a new record on each call', () => {
    expect(InteractiveCardStyle(false, false, LightColors)).not.toBe(InteractiveCardStyle(false, false, LightColors));
  });
});

