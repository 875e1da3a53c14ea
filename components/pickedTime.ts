/** A result time as the time entries hand it over: whole minutes and seconds. */
export type PickedTime = { min: number; seg: number };

/**
 * What every platform's time entry takes; `null` means what is typed is not a time yet. `onSubmit` is the
 * sheet's "Confirm", which a typed entry's Enter presses.
 */
export type TimeEntryProps = { value: PickedTime; onChange: (time: PickedTime | null) => void; onSubmit?: () => void };

// The phone's wheels are a clock whose hour stands for the minutes and whose minute for the seconds,
// on a fixed day with every hour: on a day whose clocks skip an hour, that hour's times would move.
export const asClock = ({ min, seg }: PickedTime) => new Date(2000, 0, 1, min, seg);
export const fromClock = (date: Date): PickedTime => ({ min: date.getHours(), seg: date.getMinutes() });
