import type { DatePickerMode } from './types';

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** "DD-MM-YYYY" in mode "date", "DD-MM-YYYY HH:mm" (24-hour clock) in mode "datetime". */
export function formatPickedDate(date: Date, mode: DatePickerMode): string {
  const day = `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
  return mode === 'datetime' ? `${day} ${two(date.getHours())}:${two(date.getMinutes())}` : day;
}

const PATTERN = /^(\d{2})-(\d{2})-(\d{4})(?: (\d{2}):(\d{2}))?$/;

/** Where the picker starts: the field's text when it holds a real date, else `fallback`. */
export function parseFieldDate(text: string, fallback: Date = new Date()): Date {
  const match = PATTERN.exec(text.trim());
  if (!match) return fallback;
  const [, dd, mm, yyyy, hh = '0', min = '0'] = match;
  const date = new Date(Number(yyyy), Number(mm) - 1, Number(dd), Number(hh), Number(min));
  const valid =
    date.getFullYear() === Number(yyyy) &&
    date.getMonth() === Number(mm) - 1 &&
    date.getDate() === Number(dd) &&
    Number(hh) < 24 &&
    Number(min) < 60;
  return valid ? date : fallback;
}
