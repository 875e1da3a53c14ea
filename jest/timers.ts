// Fake timeouts for tests of the screens' own delays, with the backend still reachable.
import { act } from '@testing-library/react-native';

/** Fakes the timeouts only: the event loop's own turns and the clock stay real, so network replies arrive. */
export function fakeTimeouts() {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'performance', 'Date'] });
}

/** With timeouts faked, waits in real turns of the event loop until `isDone`. */
export async function settle(isDone: () => boolean) {
  const until = performance.now() + 10000;
  while (!isDone()) {
    if (performance.now() > until) throw new Error('timed out');
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** Real turns of the event loop, for work that was started to finish if it was. */
export async function spin(turns = 50) {
  for (let i = 0; i < turns; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/**
 * Checks that what `start` schedules happens exactly `delayMs` later: `hasHappened` is still false 1 ms
 * before and turns true at `delayMs` (with 0, without any timer). Timeouts are faked from `start` on and
 * real again afterwards.
 */
export async function expectDelay(delayMs: number, start: () => unknown, hasHappened: () => boolean) {
  fakeTimeouts();
  try {
    await start();
    if (delayMs > 0) {
      act(() => jest.advanceTimersByTime(delayMs - 1));
      await spin();
      expect(hasHappened()).toBe(false);
      act(() => jest.advanceTimersByTime(1));
    }
    await settle(hasHappened);
  } finally {
    jest.useRealTimers();
  }
}
