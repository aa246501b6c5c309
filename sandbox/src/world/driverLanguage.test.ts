/*
 * Checks how an Accept-Language value is ranked down to one supported language, and that the
 * per-driver store keeps its last usable answer.
 */
import { DriverLanguages, languageOfHeader } from './driverLanguage';

describe('languageOfHeader', () => {
  // In the third row Tamil is unsupported, and kn at 0.7 beats en at 0.5 although it comes later.
  it.each([
    { header: 'kn-IN', language: 'kn' },
    { header: 'hi-IN,hi;q=0.9,en;q=0.8', language: 'hi' },
    { header: 'ta-IN, en-IN;q=0.5, kn;q=0.7', language: 'kn' },
    { header: 'EN-gb', language: 'en' },
    { header: 'kn;q=0, hi;q=0.2', language: 'hi' },
    { header: 'ta-IN', language: undefined },
    { header: '', language: undefined },
    { header: undefined, language: undefined },
  ])('"$header" is $language', ({ header, language }) => {
    expect(languageOfHeader(header)).toBe(language);
  });
});

describe('DriverLanguages', () => {
  it('keeps the last language a driver named, English before any', () => {
    const languages = new DriverLanguages();
    expect(languages.of('d1')).toBe('en');
    languages.note('d1', 'kn-IN');
    // Neither a missing header nor an unsupported language overwrites the kn noted before.
    languages.note('d1', undefined);
    languages.note('d1', 'ta-IN');
    languages.note('d2', 'hi-IN');
    expect([languages.of('d1'), languages.of('d2')]).toEqual(['kn', 'hi']);
  });
});
