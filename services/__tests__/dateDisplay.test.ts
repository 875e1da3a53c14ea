/*
 * Checks both display functions against second-based timestamps, unreadable values and missing
 * ones, with expected text built in the machine's own zone so that the cases hold in any zone.
 */
import dayjs from 'dayjs';

import { showDate, showDateTime } from '../dateDisplay';

// 5 March 2024, 15:04:00 in the machine's time zone.
const fifthOfMarch = dayjs('2024-03-05T15:04:00').unix();

describe('date display', () => {
  it.each([
    ['seconds', { seconds: fifthOfMarch }, '5 Mar 2024', '5 Mar 2024, 3:04 pm'],
    ['_seconds of a callable result', { _seconds: fifthOfMarch }, '5 Mar 2024', '5 Mar 2024, 3:04 pm'],
    ['an unreadable value', { seconds: 'soon' }, 'Invalid date', 'Invalid date'],
  ])('%s', (_case, time, date, dateTime) => {
    expect(showDate(time)).toBe(date);
    expect(showDateTime(time)).toBe(dateTime);
  });

  // Zero counts as missing here, so it does not show 1 January 1970.
  it.each([
    ['nothing', undefined],
    ['an empty record', {}],
    ['zero', { seconds: 0 }],
  ])('%s shows the current date', (_case, time) => {
    expect(showDate(time)).toBe(dayjs().format('D MMM YYYY'));
  });
});
