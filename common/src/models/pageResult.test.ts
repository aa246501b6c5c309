/*
 * Checks how a response body becomes a page: defaults for missing or misshapen meta, exact errors
 * for a bad body or item, and the last-page rule.
 */
import { FormatException, type JsonObject, reqString } from './json';
import { PageResult } from './pageResult';

/**
 * A decoder that can fail, so the tests also show that its error passes through listOf and
 * fromBody unchanged.
 */
const item = (json: JsonObject) => reqString(json, 'id');

describe('PageResult.fromBody', () => {
  it.each([
    {
      name: 'no meta',
      body: { data: [{ id: 'a' }] },
      expected: { items: ['a'], page: 1, limit: 20, total: 0, totalPages: 0 },
    },
    {
      name: 'meta that is not an object',
      body: { data: [], meta: 'x' },
      expected: { items: [], page: 1, limit: 20, total: 0, totalPages: 0 },
    },
    {
      name: 'full meta, integral floats',
      body: {
        data: [{ id: 'a' }, { id: 'b' }],
        meta: { page: 2.0, limit: 2, total: 5, totalPages: 3 },
      },
      expected: { items: ['a', 'b'], page: 2, limit: 2, total: 5, totalPages: 3 },
    },
    {
      name: 'data that is not a list',
      body: { data: { id: 'a' }, meta: { page: 'two' } },
      expected: { items: [], page: 1, limit: 20, total: 0, totalPages: 0 },
    },
  ])('reads $name', ({ body, expected }) => {
    const page = PageResult.fromBody(body, item);
    // Spreading copies the instance's own fields into a plain object. isLastPage is a getter on
    // the prototype and stays out, so the expected objects need not list it.
    expect({ ...page, items: [...page.items] }).toEqual(expected);
  });

  it.each([
    {
      name: 'a body that is not an object',
      body: [1],
      error: 'Expected object for body, got List',
    },
    {
      name: 'an item that is not an object',
      body: { data: [3] },
      error: 'Expected object for value, got Integer',
    },
    {
      name: 'an item the decoder rejects',
      body: { data: [{}] },
      error: 'Expected string "id", got Null',
    },
  ])('fails on $name', ({ body, error }) => {
    // One bad item fails the whole page; it is not skipped.
    expect(() => PageResult.fromBody(body, item)).toThrow(new FormatException(error));
  });

  it.each([
    { page: 1, totalPages: 3, last: false },
    { page: 3, totalPages: 3, last: true },
    { page: 1, totalPages: 0, last: true },
  ])('page $page of $totalPages is last: $last', ({ page, totalPages, last }) => {
    // With totalPages 0, the default when meta is missing, page 1 is already past the end (1 >= 0)
    // and counts as last.
    expect(new PageResult({ items: [], page, totalPages }).isLastPage).toBe(last);
  });
});
