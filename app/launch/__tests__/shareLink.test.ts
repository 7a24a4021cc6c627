import { linkIdFromShareUrl } from '../shareLink';

describe('linkIdFromShareUrl', () => {
  it.each<[string, string | undefined]>([
    ['https://share.example/l/AbC_12-x', 'AbC_12-x'],
    // A query or a trailing slash after the id stays part of it.
    ['https://share.example/l/abc?from=chat', 'abc?from=chat'],
    ['https://share.example/l/abc/', 'abc/'],
    // Only the first "/l/" counts.
    ['https://share.example/l/abc/l/def', 'abc/l/def'],
    ['http://127.0.0.1:8787/l/xyz', 'xyz'],
    // No link id: refused.
    ['https://share.example/abc', undefined],
    ['https://share.example/L/abc', undefined],
    ['https://share.example/l/', undefined],
    ['', undefined],
  ])('%s', (url, expected) => {
    expect(linkIdFromShareUrl(url)).toBe(expected);
  });
});
