/*
 * Checks how the font table is divided into the three loading groups, with and without a set of
 * awaited families.
 */
import { splitFrameFonts } from './frameFonts';

/**
 * The sources are distinct numbers, so a test can also see that a family kept its own source.
 */
const FONTS = {
  Poppins_400Regular: 1,
  Poppins_500Medium: 2,
  Poppins_800ExtraBold: 3,
  material: 4,
  'material-community': 5,
};

describe('splitFrameFonts', () => {
  it.each([
    {
      name: 'on the device every early font holds the first frame',
      awaited: undefined,
      first: ['Poppins_400Regular', 'Poppins_800ExtraBold', 'material'],
      meanwhile: [],
    },
    {
      name: 'on the web only the preloaded ones do; the other weights swap in',
      awaited: new Set(['Poppins_800ExtraBold', 'material']),
      first: ['Poppins_800ExtraBold', 'material'],
      meanwhile: ['Poppins_400Regular'],
    },
  ])('$name', ({ awaited, first, meanwhile }) => {
    // An undefined `awaited` triggers the parameter's default, so the first row relies on
    // `firstFrameFonts` being undefined in this test environment.
    const split = splitFrameFonts(FONTS, awaited);
    expect(Object.keys(split.first).sort()).toEqual(first);
    expect(Object.keys(split.meanwhile).sort()).toEqual(meanwhile);
    // What only signed-in screens draw waits for the sign-in, also when preloading says nothing.
    expect(Object.keys(split.later).sort()).toEqual(['Poppins_500Medium', 'material-community']);
    expect(split.first.material).toBe(4);
  });
});
