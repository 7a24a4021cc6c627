/*
 * Pins down, table by table, how a size becomes text and how a name alone decides the icon,
 * whether the file is a picture and whether it can be previewed.
 */
import { canPreview, getResourceByName, isPicture, readablizeBytes } from '../fileKinds';

describe('readablizeBytes', () => {
  // The unit is chosen before rounding: 1048575 is one byte short of a megabyte, so it stays in KB
  // and rounds up to "1024.00 KB". PB is the last unit, so 1024 ** 6 reads 1024 of them.
  it.each([
    [0, '0.00 Bytes'],
    [1, '1.00 Bytes'],
    [1023, '1023.00 Bytes'],
    [1024, '1.00 KB'],
    [1152, '1.13 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [123456789, '117.74 MB'],
    [1024 ** 4 * 3, '3.00 TB'],
    [1024 ** 5, '1.00 PB'],
    [1024 ** 6, '1024.00 PB'],
  ])('%p bytes reads %p', (size, text) => {
    expect(readablizeBytes(size)).toBe(text);
  });
});

describe('getResourceByName', () => {
  // Case does not matter, and an ending may match in the middle of a name: "notes.aisle.txt"
  // contains ".ai".
  it.each([
    ['design.psd', 'plimo_ic_file_ps'],
    ['logo.ai', 'plimo_ic_file_ai'],
    ['photo.PNG', 'plimo_ic_file_picture'],
    ['Report.PDF', 'plimo_ic_file_pdf'],
    ['x.pdf.zip', 'plimo_ic_file_pdf'],
    ['pack.7z', 'plimo_ic_file_zip'],
    ['clip.rmvb', 'plimo_ic_file_video'],
    ['song.acc', 'plimo_ic_file_aidio'],
    ['song.aac', 'plimo_ic_file_default'],
    ['notes.aisle.txt', 'plimo_ic_file_ai'],
    ['letter.wps', 'plimo_ic_file_doc'],
    ['talk.key', 'plimo_ic_file_ppt'],
    ['tax.etc', 'plimo_ic_file_xls'],
    ['Makefile', 'plimo_ic_file_default'],
  ])('%p gets %p', (name, icon) => {
    expect(getResourceByName(name)).toBe(icon);
  });
});

describe('isPicture and canPreview', () => {
  // The flags are independent. The whole string is examined, so a folder named photos.png makes
  // the file inside count as a picture.
  it.each([
    // name, picture, previewable
    ['design.psd', true, false],
    ['logo.ai', true, false],
    ['notes.aisle.txt', true, true],
    ['Report.PDF', false, true],
    ['Makefile', false, false],
    ['page.htmlx', false, true],
    ['a.text', false, true],
    ['a.rtf', false, false],
    ['a.xls', false, true],
    ['a.numbers', false, false],
    ['/group/1/photos.png/readme.md', true, false],
  ])('%p: picture %p, previewable %p', (name, picture, previewable) => {
    expect(isPicture(name)).toBe(picture);
    expect(canPreview(name)).toBe(previewable);
  });
});
