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

function realDay(dd: number, mm: number, yyyy: number): boolean {
  const date = new Date(yyyy, mm - 1, dd);
  return date.getFullYear() === yyyy && date.getMonth() === mm - 1 && date.getDate() === dd;
}

/**
 * A typed day as the app writes it, "DD-MM-YYYY", or null when it is no real day. A day given the
 * other way round, "YYYY-MM-DD" (what a pasted or browser-filled date looks like), is taken too;
 * "/" and "." are accepted as separators.
 */
export function typedDay(text: string): string | null {
  const trimmed = text.trim();
  const dayFirst = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{4})$/.exec(trimmed);
  const yearFirst = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(trimmed);
  const parts = dayFirst
    ? [dayFirst[1], dayFirst[2], dayFirst[3]]
    : yearFirst
      ? [yearFirst[3], yearFirst[2], yearFirst[1]]
      : null;
  if (!parts) return null;
  const [dd, mm, yyyy] = parts.map(Number);
  if (!realDay(dd, mm, yyyy)) return null;
  return `${two(dd)}-${two(mm)}-${yyyy}`;
}

/** A typed time on the 24-hour clock as "HH:mm", or null when it is none. */
export function typedTime(text: string): string | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (hours > 23 || minutes > 59) return null;
  return `${two(hours)}:${two(minutes)}`;
}
