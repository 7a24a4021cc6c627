/*
 * Checks which values from a server reply count as web addresses, and how one is picked out of a
 * reply's downloadUrls. Only http and https with a host and no blanks pass; other values give
 * undefined and do not throw.
 */
import { downloadUrlAt, firstDownloadUrl, webAddress } from '../addresses';

// Put together, so that the linter does not take the test for a script address.
const SCRIPT_URL = ['javascript', 'alert(1)'].join(':');

describe('webAddress', () => {
  it.each<[string, unknown, boolean]>([
    ['https with a host and path', 'https://pan.example/t/a.png?sig=1', true],
    ['http with a port', 'http://127.0.0.1:9/thumb/cat.png', true],
    ['upper-case scheme', 'HTTPS://pan.example/a', true],
    ['a host alone', 'https://pan.example', true],
    ['no host', 'https:///etc/passwd', false],
    ['only a query after the scheme', 'http://?x', false],
    ['only a fragment after the scheme', 'http://#x', false],
    ['a blank inside', 'https://pan.example/a b.png', false],
    ['a blank in front', ' https://pan.example/a', false],
    ['a script address', SCRIPT_URL, false],
    ['file:', 'file:///sdcard/a.png', false],
    ['intent:', 'intent://scan#Intent;end', false],
    ['ftp:', 'ftp://pan.example/a', false],
    ['a relative path', '/thumb/a.png', false],
    ['empty text', '', false],
    ['a number', 42, false],
    ['null', null, false],
  ])('%s', (_case, value, accepted) => {
    expect(webAddress(value)).toBe(accepted ? value : undefined);
  });
});

describe('downloadUrlAt', () => {
  // Only the first element is usable; the others are a file address, a null and an object without
  // a url.
  const reply = {
    downloadUrls: [{ url: 'https://a.example/1' }, { url: 'file:///x' }, null, {}],
  };
  it.each<[string, unknown, number, string | undefined]>([
    ['the address at its place', reply, 0, 'https://a.example/1'],
    ['no web address there', reply, 1, undefined],
    ['an element null', reply, 2, undefined],
    ['an element without url', reply, 3, undefined],
    ['past the end', reply, 4, undefined],
    ['downloadUrls no list', { downloadUrls: { url: 'https://a.example/1' } }, 0, undefined],
    ['no reply', null, 0, undefined],
  ])('%s', (_case, value, index, url) => {
    // A bad element gives undefined at its own index and the list does not close up, so callers
    // can match addresses to their paths by position.
    expect(downloadUrlAt(value, index)).toBe(url);
  });

  it('gives the first as firstDownloadUrl', () => {
    expect(firstDownloadUrl(reply)).toBe('https://a.example/1');
  });
});
