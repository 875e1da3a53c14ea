import { secondsOf, type TimeValue } from './dateDisplay';

/** Minutes and seconds as the screens hold them: texts. */
export type HeldTime = { min: string; seg: string };

/** What a test without a time holds: one second, so that `factor` equals the quantity. */
export const untimed: HeldTime = { min: '0', seg: '01' };

// A held text as a whole number; NaN for anything else (a sign, a blank, a decimal).
const wholeNumber = (text: string): number => (/^\d+$/.test(text) ? Number(text) : NaN);

/** The time in seconds of held minutes and seconds; NaN when either is not a whole number. */
export function heldSeconds({ min, seg }: HeldTime): number {
  return wholeNumber(min) * 60 + wholeNumber(seg);
}

// Durations ride in a timestamp's minutes and seconds. They are read and written in UTC, which agrees with
// local time in every whole-hour zone and with the backend's scoring, and stays right in half-hour zones.

/**
 * The result time that is sent: the instant `now` with its minutes and seconds replaced by the result's
 * (date, hour and milliseconds stay), as epoch milliseconds.
 */
export function encodeResultTime(time: HeldTime, now: Date = new Date()): number {
  const minutes = wholeNumber(time.min);
  const seconds = wholeNumber(time.seg);
  // An unreadable text (NaN) fails the comparison as well.
  if (!(minutes <= 59 && seconds <= 59)) throw new RangeError(`Tiempo inválido: ${time.min}:${time.seg}`);
  const instant = new Date(now.getTime());
  instant.setUTCMinutes(minutes, seconds);
  return instant.getTime();
}

/**
 * Quantity per second. A time of zero seconds has no factor: it throws rather than let a division by zero
 * (Infinity, which JSON turns into null) reach the backend as a result.
 */
export function factor(quantity: string, time: HeldTime): number {
  const amount = Number(quantity);
  const seconds = heldSeconds(time);
  if (quantity.trim() === '' || !Number.isFinite(amount)) throw new RangeError(`Cantidad inválida: ${quantity}`);
  if (!(seconds > 0)) throw new RangeError('El tiempo debe ser mayor a 0:00');
  return amount / seconds;
}

// The minutes and seconds that a timestamp carries.
function clockPart(seconds: number): { minutes: number; seconds: number } {
  const instant = new Date(seconds * 1000);
  return { minutes: instant.getUTCMinutes(), seconds: instant.getUTCSeconds() };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The minutes (no leading zero) and seconds (two digits) of a stored result time. */
export function readBackTime(time: TimeValue): HeldTime {
  const seconds = secondsOf(time);
  if (seconds === null || Number.isNaN(seconds)) return { min: '0', seg: '00' };
  const part = clockPart(seconds);
  return { min: String(part.minutes), seg: two(part.seconds) };
}

/** A duration stored as a timestamp (a time cap), shown "mm:ss"; empty when there is none. */
export function durationFormat(time: TimeValue): string {
  const raw = time?.seconds ?? time?._seconds;
  if (raw === 0) return '00:00';
  const seconds = secondsOf(time);
  if (seconds === null || Number.isNaN(seconds)) return '';
  const part = clockPart(seconds);
  return `${two(part.minutes)}:${two(part.seconds)}`;
}
