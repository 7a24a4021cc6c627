/*
 * Checks formatDate against patterns for rows, day keys and day titles, mostly for padding: a
 * single M writes March as 3, while MM writes 03.
 */
import { formatDate } from '../dateFormat';

describe('formatDate', () => {
  it.each([
    ['a row, padded fields', new Date(2009, 2, 5, 7, 4), 'yy/MM/dd   HH:mm', '09/03/05   07:04'],
    [
      'a row, two-digit fields',
      new Date(2026, 11, 31, 23, 59),
      'yy/MM/dd   HH:mm',
      '26/12/31   23:59',
    ],
    ['a row at midnight', new Date(2000, 0, 1, 0, 0), 'yy/MM/dd   HH:mm', '00/01/01   00:00'],
    ['a day key', new Date(2024, 2, 5, 23, 0), 'yyyyMMdd', '20240305'],
    ['a day title this year', new Date(2024, 2, 5), 'M月dd日', '3月05日'],
    ['a day title of another year', new Date(2016, 9, 15), 'yyyy年M月dd日', '2016年10月15日'],
    ['an early year', new Date(812, 5, 9), 'yyyy d', '0812 9'],
  ])('%s', (_, date, pattern, written) => {
    // Months in the table count from 0, so month 2 is written 03; a Date and its milliseconds must
    // give the same text.
    expect(formatDate(date, pattern)).toBe(written);
    expect(formatDate(date.getTime(), pattern)).toBe(written);
  });

  it('throws for a time that is no date', () => {
    expect(() => formatDate(NaN, 'yyyy')).toThrow(RangeError);
    // 8.64e15 milliseconds is the last time a Date can hold, so one more is invalid.
    expect(() => formatDate(8.64e15 + 1, 'yyyy')).toThrow(RangeError);
  });
});
