/*
 * Checks how a path splits at its last slash: a trailing slash leaves an empty last segment, and a
 * path without one has an empty parent.
 */
import { lastSegment, parentPath } from '../paths';

describe('path parts', () => {
  it.each([
    ['/group/1/docs/a.txt', 'a.txt', '/group/1/docs'],
    ['/group/1', '1', '/group'],
    ['/a', 'a', ''],
    ['a.txt', 'a.txt', ''],
    ['/group/1/docs/', '', '/group/1/docs'],
    ['', '', ''],
  ])('%j: last segment %j, parent %j', (path, last, parent) => {
    expect(lastSegment(path)).toBe(last);
    expect(parentPath(path)).toBe(parent);
  });
});
