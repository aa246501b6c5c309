/*
 * Checks the links used to dial a number or start navigation, and what the launcher does when the
 * platform will not open them. The pure helpers are tested on their own: which text may be
 * dialled, which map links are built and which web host is accepted. The launcher tests then use
 * an opener that records each URL and answers as the test chooses, so both the result and the
 * order of attempts can be compared with what the helpers return.
 */
import { GeoPoint } from '@movara/common';

import {
  DEFAULT_WEB_MAP_HOST,
  isDialable,
  navigationUris,
  UrlExternalLauncher,
  type UrlOpener,
  webMapHost,
} from './externalLauncher';

/** Records every URL; answers per URL prefix (true by default). */
function makeOpener(answers: Record<string, boolean | Error> = {}) {
  const opened: string[] = [];
  const opener: UrlOpener = {
    open: async (url) => {
      // Recorded before the answer is worked out, so refused and throwing attempts appear in
      // `opened` as well.
      opened.push(url);
      const key = Object.keys(answers).find((prefix) => url.startsWith(prefix));
      const answer = key === undefined ? true : answers[key];
      if (answer instanceof Error) throw answer;
      // `??` replaces only a missing answer; a configured false passes through as a refusal.
      return answer ?? true;
    },
  };
  return { opener, opened };
}

const MG_ROAD = new GeoPoint(12.9716, 77.5946);

describe('isDialable', () => {
  // The digit count is tested on both sides of its limits: 3 and 15 pass, 2 and 16 do not. Spaces
  // are allowed and not counted, and a plus is accepted only in front of digits.
  it.each([
    { name: 'an Indian mobile with spaces', text: '+91 98765 43210', ok: true },
    { name: 'a three-digit service number', text: '100', ok: true },
    { name: 'fifteen digits', text: '123456789012345', ok: true },
    { name: 'two digits', text: '12', ok: false },
    { name: 'sixteen digits', text: '1234567890123456', ok: false },
    { name: 'a dash', text: '98765-43210', ok: false },
    { name: 'a masked number', text: '+91 98*** **210', ok: false },
    { name: 'letters', text: '98765abc10', ok: false },
    { name: 'a plus in the middle', text: '91+9876543210', ok: false },
    { name: 'a lone plus', text: '+', ok: false },
    { name: 'an empty text', text: '', ok: false },
  ])('$name → $ok', ({ text, ok }) => {
    expect(isDialable(text)).toBe(ok);
  });
});

describe('navigationUris', () => {
  it('lists the navigation intent, the geo link and the web directions page, in order', () => {
    // The order is part of the contract, because `navigateTo` tries the links from first to last.
    const [intent, geo, web] = navigationUris(MG_ROAD, 'MG Road');
    expect(intent).toBe('google.navigation:q=12.9716,77.5946&mode=d');
    expect(geo).toBe('geo:12.9716,77.5946?q=12.9716,77.5946(MG%20Road)');
    // Parsing the page's address compares its parts by meaning, so the order of the query
    // parameters does not matter here.
    const url = new URL(web!);
    expect(url.protocol).toBe('https:');
    expect(url.host).toBe(DEFAULT_WEB_MAP_HOST);
    expect(url.pathname).toBe('/maps/dir/');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      api: '1',
      destination: '12.9716,77.5946',
      travelmode: 'driving',
    });
  });

  // Coordinates appear as JavaScript prints numbers: -33 gets no decimals and 1e-7 keeps its
  // exponent. Fixed decimals would pad the first and could round the second to zero.
  it.each([
    { name: 'negative and whole coordinates', point: new GeoPoint(-33, 151.2), at: '-33,151.2' },
    { name: 'tiny fractions', point: new GeoPoint(0.1, 1e-7), at: '0.1,1e-7' },
  ])('writes $name in their shortest form', ({ point, at }) => {
    expect(navigationUris(point, 'x')[0]).toBe(`google.navigation:q=${at}&mode=d`);
  });

  it('percent-encodes a label that could break out of the geo link', () => {
    // A raw # would start a fragment and a raw & a new parameter, cutting the label short; they
    // become %23 and %26. The label's own parentheses stay, as encodeURIComponent leaves them
    // alone.
    expect(navigationUris(MG_ROAD, 'Gate #2 (east) & more')[1]).toBe(
      'geo:12.9716,77.5946?q=12.9716,77.5946(Gate%20%232%20(east)%20%26%20more)',
    );
  });

  it('uses the given web map host', () => {
    expect(new URL(navigationUris(MG_ROAD, 'x', 'maps.example.org')[2]!).host).toBe(
      'maps.example.org',
    );
  });
});

describe('webMapHost', () => {
  // Only a bare host with an optional port is taken, after trimming. A value with a path, scheme
  // or user info is dropped whole in favour of the default, not cut down to its host part.
  it.each([
    { name: 'missing', configured: undefined, host: DEFAULT_WEB_MAP_HOST },
    { name: 'blank', configured: '  ', host: DEFAULT_WEB_MAP_HOST },
    { name: 'a host', configured: ' maps.example.org ', host: 'maps.example.org' },
    { name: 'a host with a port', configured: 'localhost:8080', host: 'localhost:8080' },
    { name: 'a path', configured: 'evil.example/steal?x=', host: DEFAULT_WEB_MAP_HOST },
    { name: 'a full URL', configured: 'https://maps.example.org', host: DEFAULT_WEB_MAP_HOST },
    { name: 'user info', configured: 'a@evil.example', host: DEFAULT_WEB_MAP_HOST },
  ])('$name → $host', ({ configured, host }) => {
    expect(webMapHost(configured)).toBe(host);
  });
});

describe('UrlExternalLauncher.dial', () => {
  // Spaces are removed for the link while a leading plus is kept, so '+91 98765 43210' becomes
  // 'tel:+919876543210'.
  it.each([
    { name: 'a number with spaces', phone: '+91 98765 43210', url: 'tel:+919876543210' },
    { name: 'a service number', phone: '100', url: 'tel:100' },
  ])('opens the dialler for $name', async ({ phone, url }) => {
    const { opener, opened } = makeOpener();
    await expect(new UrlExternalLauncher(opener).dial(phone)).resolves.toBe(true);
    expect(opened).toEqual([url]);
  });

  it.each([
    { name: 'a masked number', phone: '+91 98*** **210' },
    { name: 'two digits', phone: '12' },
  ])('opens nothing for $name', async ({ phone }) => {
    const { opener, opened } = makeOpener();
    await expect(new UrlExternalLauncher(opener).dial(phone)).resolves.toBe(false);
    // The number is turned down before the opener is called, so the platform never sees it.
    expect(opened).toEqual([]);
  });

  // A refusal and an exception give the same false, so a caller needs no error handling of its
  // own.
  it.each([
    { name: 'the platform refuses', answer: false },
    { name: 'the platform throws', answer: new Error('no dialler') },
  ])('is false when $name', async ({ answer }) => {
    const { opener } = makeOpener({ 'tel:': answer });
    await expect(new UrlExternalLauncher(opener).dial('100')).resolves.toBe(false);
  });
});

describe('UrlExternalLauncher.navigateTo', () => {
  it('stops at the first link that opens', async () => {
    const { opener, opened } = makeOpener();
    await expect(new UrlExternalLauncher(opener).navigateTo(MG_ROAD, 'MG Road')).resolves.toBe(
      true,
    );
    // Exactly one entry: going on after a success would open a second map on top of the first.
    expect(opened).toEqual([navigationUris(MG_ROAD, 'MG Road')[0]]);
  });

  it('moves on past refused and failing links to the web page', async () => {
    // One link throws and the next is refused, so both kinds of failure must lead on. The web page
    // matches neither prefix and gets the default answer, true.
    const { opener, opened } = makeOpener({
      'google.navigation:': new Error('no maps app'),
      'geo:': false,
    });
    const launcher = new UrlExternalLauncher(opener, 'maps.example.org');
    await expect(launcher.navigateTo(MG_ROAD, 'MG Road')).resolves.toBe(true);
    // The full list in order shows that no link was skipped and that the launcher's own host
    // reached the web page.
    expect(opened).toEqual(navigationUris(MG_ROAD, 'MG Road', 'maps.example.org'));
  });

  it('is false when nothing opens', async () => {
    const { opener, opened } = makeOpener({ '': false });
    await expect(new UrlExternalLauncher(opener).navigateTo(MG_ROAD, 'x')).resolves.toBe(false);
    // All three links were tried before the launcher gave up.
    expect(opened).toHaveLength(3);
  });
});
