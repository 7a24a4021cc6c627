// The module's date patterns, in local time: "yy/MM/dd   HH:mm" on a file row, "yyyyMMdd",
// "M月dd日" and "yyyy年M月dd日" in the photo picker. These few fields are all it writes; a
// pattern library would ship its whole formatter and a locale in the bundle for them.

const FIELDS = /yyyy|yy|MM|M|dd|d|HH|mm/g;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * `date` written by `pattern`, where yyyy, yy, MM, M, dd, d, HH and mm are its year (four
 * digits, last two), month (two digits, as is), day, hour (00-23) and minute; anything else is
 * written as it stands. A time that is no date throws a RangeError.
 */
export function formatDate(date: Date | number, pattern: string): string {
  const at = typeof date === 'number' ? new Date(date) : date;
  if (Number.isNaN(at.getTime())) {
    throw new RangeError('Invalid time value');
  }
  const fullYear = at.getFullYear();
  // Years before 1 are written as the era would count them (1 BC is year 1).
  const year = fullYear > 0 ? fullYear : 1 - fullYear;
  return pattern.replace(FIELDS, field => {
    switch (field) {
      case 'yyyy':
        return pad(year, 4);
      case 'yy':
        return pad(year % 100, 2);
      case 'MM':
        return pad(at.getMonth() + 1, 2);
      case 'M':
        return String(at.getMonth() + 1);
      case 'dd':
        return pad(at.getDate(), 2);
      case 'd':
        return String(at.getDate());
      case 'HH':
        return pad(at.getHours(), 2);
      default:
        return pad(at.getMinutes(), 2);
    }
  });
}
