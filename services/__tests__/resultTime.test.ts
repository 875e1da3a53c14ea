/*
 * Covers how an athlete's minutes and seconds travel: encoded into the minute and second of an
 * instant, read back from stored seconds, and used as divisor for the result factor. Everything is
 * done in UTC, so the outcome does not depend on the device's zone. Input that can't be
 * represented is refused with a RangeError before it is sent.
 */
import { durationFormat, encodeResultTime, factor, heldSeconds, readBackTime, untimed } from '../resultTime';

describe('result time', () => {
  // Months count from 0, so 2 is March. Hour 15 and 250 milliseconds are there to show that
  // encoding leaves them alone.
  const now = new Date(Date.UTC(2024, 2, 5, 15, 42, 18, 250));

  it.each([
    ['5', '7'],
    ['0', '01'],
    ['23', '59'],
    ['0', '0'],
  ])('%s:%s keeps the instant’s date, hour and milliseconds and reads back the same', (min, seg) => {
    const sent = new Date(encodeResultTime({ min, seg }, now));
    expect([
      sent.getUTCFullYear(),
      sent.getUTCMonth(),
      sent.getUTCDate(),
      sent.getUTCHours(),
      sent.getUTCMinutes(),
      sent.getUTCSeconds(),
      sent.getUTCMilliseconds(),
    ]).toEqual([2024, 2, 5, 15, Number(min), Number(seg), 250]);
    // Stored times hold whole seconds, so the 250 milliseconds are dropped first. Minutes come
    // back without padding and seconds with two digits: 5 and 7 give 5 and 07.
    expect(readBackTime({ seconds: Math.floor(sent.getTime() / 1000) })).toEqual({
      min: String(Number(min)),
      seg: seg.padStart(2, '0').slice(-2),
    });
  });

  // The backend's scoring reads the stored instant's minutes and seconds in UTC.
  it.each([
    [{ seconds: Date.UTC(2024, 2, 5, 15, 12, 0) / 1000 }, { min: '12', seg: '00' }],
    [{ _seconds: Date.UTC(2024, 2, 5, 15, 5, 7) / 1000 }, { min: '5', seg: '07' }],
  ])('reads %j back as the backend scores it', (time, held) => expect(readBackTime(time)).toEqual(held));

  // Minutes and seconds must each lie in 0 to 59. A 60 would otherwise roll over into the next
  // hour or minute and read back as 0.
  it.each([
    ['60', '00'],
    ['5', '60'],
    ['x', '1'],
    ['', '1'],
    ['5', '-1'],
  ])('refuses %s:%s', (min, seg) => expect(() => encodeResultTime({ min, seg }, now)).toThrow(RangeError));

  // The factor is quantity divided by held seconds: 5:07 is 5 * 60 + 7 = 307, and 307 / 307 = 1.
  // An untimed result keeps its quantity, so 45 stays 45.
  it.each([
    ['300', { min: '5', seg: '0' }, 1],
    ['307', { min: '5', seg: '7' }, 1],
    ['45', untimed, 45],
    ['0', { min: '1', seg: '0' }, 0],
  ])('factor of %s in %j is %s', (quantity, time, expected) => expect(factor(quantity, time)).toBeCloseTo(expected));

  it.each([
    ['a time of 0:00', '10', { min: '0', seg: '00' }],
    ['no quantity', '', { min: '1', seg: '00' }],
    ['an unreadable time', '10', { min: '', seg: '' }],
  ])('has no factor for %s (no division by zero reaches the backend)', (_case, quantity, time) =>
    expect(() => factor(quantity, time)).toThrow(RangeError),
  );

  // 2 * 60 + 5 = 125. Negative input gives NaN instead of throwing, and toEqual accepts NaN as
  // equal to NaN.
  it('counts held minutes and seconds', () =>
    expect([heldSeconds({ min: '2', seg: '05' }), heldSeconds({ min: '-1', seg: '0' })]).toEqual([125, NaN]));

  // Only minutes and seconds are shown: 15:07:30 UTC gives 07:30 and the hour is left out. Zero is
  // a real duration, 00:00, while a missing one shows nothing.
  it.each([
    [{ seconds: 10 * 60 }, '10:00'],
    [{ seconds: 12 * 60 }, '12:00'],
    [{ _seconds: 59 * 60 + 59 }, '59:59'],
    [{ seconds: Date.UTC(2024, 2, 5, 15, 7, 30) / 1000 }, '07:30'],
    [{ seconds: 0 }, '00:00'],
    [undefined, ''],
  ])('a duration %j shows %s in every zone', (time, shown) => expect(durationFormat(time)).toBe(shown));
});
