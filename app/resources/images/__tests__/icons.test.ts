/*
 * Checks that file names of many kinds, an upper-case extension and a name without one included,
 * resolve to an icon that has both a picture and a 40×40 size.
 */
import { getResourceByName } from '../../../components/fileKinds';
import { iconSize, icons, type IconName } from '..';

describe('icons', () => {
  it.each([
    'design.psd',
    'logo.ai',
    'photo.JPG',
    'report.pdf',
    'archive.7z',
    'clip.mkv',
    'song.mp3',
    'letter.docx',
    'slides.key',
    'sheet.et',
    'Makefile',
  ])('has a picture and a size for the kind icon of %s', fileName => {
    const name: IconName = getResourceByName(fileName);
    expect(icons[name]).toBeTruthy();
    expect(iconSize[name]).toEqual({ width: 40, height: 40 });
  });

  // Sorted keys are compared whole, so a gap on either side fails.
  it('sizes exactly the icons it ships', () => {
    expect(Object.keys(iconSize).sort()).toEqual(Object.keys(icons).sort());
  });
});
