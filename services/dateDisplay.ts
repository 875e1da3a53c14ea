import dayjs from 'dayjs';

// A time as documents carry it: `seconds` when read directly, `_seconds` in callable results.
export type TimeValue = { seconds?: unknown; _seconds?: unknown } | null | undefined;

/** The whole seconds of a time; null when none is given (absent, or zero), NaN when it cannot be read. */
export function secondsOf(time: TimeValue): number | null {
  const raw = time?.seconds ?? time?._seconds;
  if (raw === undefined || raw === null || raw === 0) return null;
  const seconds = typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : NaN;
  return Number.isFinite(seconds) ? seconds : NaN;
}

function show(time: TimeValue, format: string): string {
  const seconds = secondsOf(time);
  // A missing time shows the current date.
  const shown = seconds === null ? dayjs() : dayjs(seconds * 1000);
  return shown.isValid() ? shown.format(format) : 'Invalid date';
}

/** The date alone: "5 Mar 2024". */
export const showDate = (time: TimeValue): string => show(time, 'D MMM YYYY');

/** The date and the 12-hour time: "5 Mar 2024, 3:04 pm". */
export const showDateTime = (time: TimeValue): string => show(time, 'D MMM YYYY, h:mm a');
