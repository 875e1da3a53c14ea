import dayjs from 'dayjs';

import { secondsOf, type TimeValue } from './dateDisplay';

/** Minutes and seconds as the screens hold them: texts. */
export type HeldTime = { min: string; seg: string };

/** What a test without a time holds: one second, so that `factor` equals the quantity. */
export const untimed: HeldTime = { min: '0', seg: '01' };

/** The time in seconds of held minutes and seconds; NaN when either is not a whole number. */
export function heldSeconds({ min, seg }: HeldTime): number {
  if (!/^\d+$/.test(min) || !/^\d+$/.test(seg)) return NaN;
  return Number(min) * 60 + Number(seg);
}

/**
 * The result time that is sent: the instant `now` with its local minutes and seconds replaced by the
 * result's (date, hour and milliseconds stay), as epoch milliseconds.
 */
export function encodeResultTime(time: HeldTime, now: Date = new Date()): number {
  const minutes = /^\d+$/.test(time.min) ? Number(time.min) : NaN;
  const seconds = /^\d+$/.test(time.seg) ? Number(time.seg) : NaN;
  if (
    !Number.isInteger(minutes) ||
    !Number.isInteger(seconds) ||
    minutes < 0 ||
    minutes > 59 ||
    seconds < 0 ||
    seconds > 59
  ) {
    throw new RangeError(`Tiempo inválido: ${time.min}:${time.seg}`);
  }
  const instant = new Date(now.getTime());
  instant.setMinutes(minutes, seconds);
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

/** The local minutes (no leading zero) and seconds (two digits) of a stored result time. */
export function readBackTime(time: TimeValue): HeldTime {
  const seconds = secondsOf(time);
  if (seconds === null || Number.isNaN(seconds)) return { min: '0', seg: '00' };
  const local = dayjs(seconds * 1000);
  return { min: String(local.minute()), seg: local.format('ss') };
}

/** A duration stored as a timestamp (a time cap), shown "mm:ss"; empty when there is none. */
export function durationFormat(time: TimeValue): string {
  const raw = time?.seconds ?? time?._seconds;
  if (raw === 0) return '00:00';
  const seconds = secondsOf(time);
  if (seconds === null || Number.isNaN(seconds)) return '';
  return dayjs(seconds * 1000).format('mm:ss');
}
