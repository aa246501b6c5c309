/*
 * Feeds route segments and parameters to the link builder and compares the whole link, covering
 * groups, dynamic and catch-all segments, encoding and leftover parameters.
 */
import { routeLink } from './routeLink';

describe('routeLink', () => {
  it.each([
    { name: 'a tab', segments: ['(tabs)', 'trips'], params: {}, to: '/trips' },
    {
      name: 'a page below a tab',
      segments: ['(tabs)', 'trips', '[id]'],
      params: { id: 'b-7' },
      to: '/trips/b-7',
    },
    {
      name: 'an id with slashes and dots stays one segment',
      segments: ['support', '[id]'],
      params: { id: '../../me' },
      to: '/support/..%2F..%2Fme',
    },
    {
      name: 'an id with a query character',
      segments: ['support', '[id]'],
      params: { id: 'a?b#c' },
      to: '/support/a%3Fb%23c',
    },
    {
      name: 'a catch-all keeps its segments',
      segments: ['docs', '[...rest]'],
      params: { rest: ['a b', 'c'] },
      to: '/docs/a%20b/c',
    },
    {
      name: 'a page with a query keeps it',
      segments: ['onboarding', 'vehicle', 'edit'],
      params: { id: 'veh 1&x' },
      to: '/onboarding/vehicle/edit?id=veh+1%26x',
    },
    { name: 'the root', segments: [], params: {}, to: '/' },
    {
      name: 'an unmatched page keeps its pathname',
      segments: ['+not-found'],
      params: {},
      to: '/no/such/page',
    },
  ])('$name → $to', ({ segments, params, to }) => {
    // The same pathname goes in for each row, yet only the unmatched page may return it. Spaces
    // differ by place: 'a b' in a path segment becomes 'a%20b', while 'veh 1&x' in the query
    // becomes 'veh+1%26x'.
    expect(routeLink(segments, params, '/no/such/page')).toBe(to);
  });
});
