// The positions table of one category and phase, from its tests and its entries' results. Pure: no store.
//
// Each test ranks the entries that have a result in it: a timed test by time (less is better), any other
// test by quantity (more is better). Tied results share the higher place ("1, 1, 3"). A place gives the
// points of POINTS_TABLE; places past its end give none. Rows come ordered by points; rows with equal
// points share the higher position and are listed by their sum of places, then by name.
//
// A team's result in a test is the sum of its members' results: quantities add up; in a timed test the
// team with more members' times ranks first, then the smaller sum of times.

export const POINTS_TABLE = Object.freeze([
  100, 94, 88, 84, 80, 76, 72, 68, 64, 60, 58, 56, 54, 52, 50, 48, 46, 44, 42, 40, 38, 36, 34, 32, 30, 28, 26, 24, 22,
  20, 18, 16, 14, 12, 10, 8, 6, 4, 2,
]);

export const pointsForPlace = (place) => POINTS_TABLE[place - 1] ?? 0;

/** Seconds as "mm:ss" (minutes may pass 59 for a team's sum). */
export function clock(seconds) {
  const whole = Math.max(0, Math.round(seconds));
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

// One collator for the whole sort: `localeCompare` with a locale builds one per comparison.
const byName = new Intl.Collator('es').compare;

const isMeasured = (value) => typeof value === 'number' && Number.isFinite(value);

// What a test compares: [primary, secondary] where smaller sorts first; null when the result cannot rank.
function measure(test, performance) {
  if (performance.members) {
    const members = performance.members;
    if (test.need_time) {
      const timed = members.filter((m) => isMeasured(m.seconds) && m.seconds > 0);
      return timed.length ? [-timed.length, timed.reduce((sum, m) => sum + m.seconds, 0)] : null;
    }
    const counted = members.filter((m) => isMeasured(m.quantity));
    return counted.length ? [-counted.reduce((sum, m) => sum + m.quantity, 0), 0] : null;
  }
  if (test.need_time)
    return isMeasured(performance.seconds) && performance.seconds > 0 ? [performance.seconds, 0] : null;
  return isMeasured(performance.quantity) ? [-performance.quantity, 0] : null;
}

const compareMeasures = (a, b) => a[0] - b[0] || a[1] - b[1];

/** Competition places ("1, 1, 3") of the measured items, by a comparison where smaller is better. */
export function places(items, compare) {
  const sorted = [...items].sort(compare);
  const placeOf = new Map();
  sorted.forEach((item, index) => {
    const previous = sorted[index - 1];
    placeOf.set(item, index > 0 && compare(previous, item) === 0 ? placeOf.get(previous) : index + 1);
  });
  return placeOf;
}

const text = (value) => (isMeasured(value) ? String(value) : '');
const clockText = (seconds) => (isMeasured(seconds) ? clock(seconds) : '');

function cellOf(test, performance, place) {
  const ranked = place === undefined ? '' : ` - (${place})`;
  if (!performance.members) {
    const time = clockText(performance.seconds);
    const quantity = text(performance.quantity);
    return {
      score: `${test.need_time ? time : quantity}${ranked}`,
      time,
      quantity,
      video: performance.video ?? '',
    };
  }
  const members = performance.members;
  const quantity = members.reduce((sum, m) => sum + (isMeasured(m.quantity) ? m.quantity : 0), 0);
  const time = clock(members.reduce((sum, m) => sum + (isMeasured(m.seconds) ? m.seconds : 0), 0));
  const teamResults = Object.fromEntries(
    members.map((m) => [
      m.key,
      {
        fullName: m.fullName,
        time: clockText(m.seconds),
        quantity: text(m.quantity),
        video: m.video ?? '',
      },
    ]),
  );
  return {
    score: `${test.need_time ? time : quantity}${ranked}`,
    totalRepetitions: test.need_time ? null : quantity,
    totalTeamTime: test.need_time ? time : null,
    teamWodPosition: place ?? null,
    time,
    quantity: String(quantity),
    video: '',
    teamResults,
  };
}

/**
 * tests: [{uid, need_time}] in test order. entries: [{name, photo, results: {testUid: performance}}], a
 * performance being {quantity, seconds, video} or, for a team, {members: [{key, fullName, quantity,
 * seconds, video}]}; quantity and seconds are numbers or null. Gives the rows in display order.
 */
export function positionsTable(tests, entries) {
  // Rows are built once, in their final field order, and filled test by test: a table may have
  // thousands of entries, so nothing is copied per row.
  const rows = entries.map((entry) => ({
    key: 0,
    name: entry.name,
    photo: entry.photo ?? '',
    totalSum: 0,
    total: 0,
  }));
  const place = new Int32Array(entries.length);
  for (const test of tests) {
    const measured = [];
    const values = [];
    entries.forEach((entry, index) => {
      const performance = entry.results?.[test.uid];
      const value = performance ? measure(test, performance) : null;
      if (value) {
        measured.push(index);
        values[index] = value;
      }
    });
    measured.sort((a, b) => compareMeasures(values[a], values[b]));
    place.fill(0);
    measured.forEach((index, at) => {
      const previous = measured[at - 1];
      place[index] = at > 0 && compareMeasures(values[previous], values[index]) === 0 ? place[previous] : at + 1;
    });
    // An entry without a result in a test counts the place after the last ranked one in the sum of places.
    const absentPlace = measured.length + 1;
    entries.forEach((entry, index) => {
      const row = rows[index];
      const ranked = place[index] || undefined;
      row.totalSum += ranked === undefined ? 0 : pointsForPlace(ranked);
      row.total += ranked ?? absentPlace;
      const performance = entry.results?.[test.uid];
      if (performance) row[test.uid] = cellOf(test, performance, ranked);
    });
  }
  const byPoints = (a, b) => b.totalSum - a.totalSum;
  const ordered = rows.sort((a, b) => byPoints(a, b) || a.total - b.total || byName(String(a.name), String(b.name)));
  ordered.forEach((row, at) => {
    const previous = ordered[at - 1];
    row.key = at > 0 && previous.totalSum === row.totalSum ? previous.key : at + 1;
  });
  return ordered;
}
