// Local date and time texts of a time given in whole seconds since 1970-01-01 UTC.

const MAX_SECONDS = 100_000_000 * 86_400;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function year(n: number): string {
  return n < 0 ? `-${String(-n).padStart(4, '0')}` : String(n).padStart(4, '0');
}

function format(seconds: string | null | undefined, dateSep: string): string {
  if (typeof seconds !== 'string' || !/^[+-]?\d+$/.test(seconds)) return '';
  const s = Number(seconds);
  if (!Number.isFinite(s) || Math.abs(s) > MAX_SECONDS) return '';
  const d = new Date(s * 1000);
  const date = [year(d.getFullYear()), two(d.getMonth() + 1), two(d.getDate())].join(dateSep);
  return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export class DateHelper {
  /** yyyy-mm-dd HH:nn:ss (transaction and swap records). */
  static formatDetailDate(seconds: string | null | undefined): string {
    return format(seconds, '-');
  }

  /** yyyy/mm/dd HH:nn:ss (cloud backup entries). */
  static formatCloudData(seconds: string | null | undefined): string {
    return format(seconds, '/');
  }
}
