// Icons the icon fonts lack, drawn as outlines on a 24-unit square like the font's glyphs
// (holes run against the outline, so the default non-zero fill keeps them open). The icon
// component and the map's marker painter draw the same shapes.
//
// The fonts' auto-rickshaws are side views that read as a van at icon size; this one is
// the front view drivers know: the canopy, one headlight, one front wheel.

export const APP_GLYPHS = {
  'auto-rickshaw':
    'M4 11V7C4 4 7.5 2.5 12 2.5C16.5 2.5 20 4 20 7V11Z' +
    'M6 10H18V7.6C18 5.6 15.5 4.4 12 4.4C8.5 4.4 6 5.6 6 7.6Z' +
    'M8.5 8.9H15.5V9.8H8.5Z' +
    'M4 11.8H20L17.2 17.6H6.8Z' +
    'M12 12.9A1.4 1.4 0 1 0 12 15.7A1.4 1.4 0 1 0 12 12.9Z' +
    'M10.7 18.2H13.3V21.2Q13.3 21.8 12.7 21.8H11.3Q10.7 21.8 10.7 21.2Z' +
    'M2.6 15.4Q2.6 14.8 3.2 14.8H5Q5.6 14.8 5.6 15.4V20Q5.6 20.6 5 20.6H3.2Q2.6 20.6 2.6 20Z' +
    'M18.4 15.4Q18.4 14.8 19 14.8H20.8Q21.4 14.8 21.4 15.4V20Q21.4 20.6 20.8 20.6H19Q18.4 20.6 18.4 20Z',
} as const;

export type AppGlyphName = keyof typeof APP_GLYPHS;

/** The side of the square the outlines are drawn on. */
export const APP_GLYPH_EM = 24;

export function isAppGlyph(name: string): name is AppGlyphName {
  return Object.hasOwn(APP_GLYPHS, name);
}
