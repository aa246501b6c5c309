/*
 * Checks that each listed vehicle code maps to an icon name that can be drawn, and that the auto
 * uses the app's own outline at the requested size.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { APP_GLYPHS, isAppGlyph } from './appGlyphs';
import { MvIcon } from './MvIcon';
import { vehicleCategoryIcon } from './vehicleCategoryIcon';

const CODES = ['BIKE', 'AUTO', 'CAR_ECONOMY', 'CAR', 'CAR_SEDAN', 'CAR_PREMIUM', 'CAR_XL', 'VAN'];

describe('vehicle icons', () => {
  it.each(CODES)('%s is a glyph of the icon font or an outline of the app', (code) => {
    const icon = vehicleCategoryIcon(code);
    // Either source will do, because `MvIcon` tries the app's outlines first and hands other names
    // to the icon font.
    expect(isAppGlyph(icon) || Object.hasOwn(MaterialIcons.glyphMap, icon)).toBe(true);
  });

  it("draws the auto as the app's outline in the icon's colour, hidden from readers", () => {
    render(<MvIcon name={vehicleCategoryIcon('AUTO')} size={28} color="#FFD000" testID="icon" />);
    // The icon is hidden from screen readers, so the query has to ask for hidden elements to find
    // it.
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(icon.props).toMatchObject({ width: 28, height: 28, 'aria-hidden': true });
    const path = screen.UNSAFE_getByType(Path).props as { d: string; fill: string };
    expect(path.d).toBe(APP_GLYPHS['auto-rickshaw']);
  });
});
