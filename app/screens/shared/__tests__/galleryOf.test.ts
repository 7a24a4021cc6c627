// Where the gallery opens among a folder's pictures.

import type { TreeEntry } from '../../../store';
import { galleryOf } from '../folderBrowser';

const entry = (name: string, isDir = 0) =>
  ({ name, path: `/group/1/${name}`, isDir, offset: 0, hasNext: false }) as TreeEntry;

const listed = [entry('photos.png', 1), entry('a.jpg'), entry('notes.txt'), entry('b.png')];

it.each<[string, readonly TreeEntry[] | undefined, TreeEntry, number, string[]]>([
  ['the pressed picture', listed, listed[3]!, 1, ['a.jpg', 'b.png']],
  ['the first picture', listed, listed[1]!, 0, ['a.jpg', 'b.png']],
  // A picture no longer listed (a refresh took it) opens at the first, never at -1.
  ['a picture the list no longer holds', listed, entry('gone.jpg'), 0, ['a.jpg', 'b.png']],
  ['a folder not loaded', undefined, entry('a.jpg'), 0, []],
])('%s', (_, entries, pressed, index, names) => {
  const image = galleryOf(entries, pressed);
  expect(image.index).toBe(index);
  expect(image.images.map(item => item.name)).toEqual(names);
});
