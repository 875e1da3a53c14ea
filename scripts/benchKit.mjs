// Shared by the bench sections.
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** "median X ms over N runs (min A, max B)" */
export const timing = (times) =>
  `median ${median(times).toFixed(0)} ms over ${times.length} runs (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`;

/** An online event running now, as a bench's own seed data. */
export const runningEvent = (uid, name, now, fields = {}) => ({
  uid,
  name,
  name_search: name.toLowerCase(),
  photo: '',
  address: 'Bench',
  type: 'online',
  start: { __timestamp: now - 60 },
  end: { __timestamp: now + 86400 },
  event_completed: false,
  ...fields,
});
