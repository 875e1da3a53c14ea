/*
 * Checks the on-demand loader with fake load functions: one shared load, a new attempt after a
 * failure, and the retry loop behind whenLoaded together with its stop function.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onDemand } from '../onDemand';

const Hello = ({ name }: { name: string }) => <Text>Hola {name}</Text>;

describe('onDemand', () => {
  it('loads the module once, and its components then render at once with their props', async () => {
    const load = jest.fn(async () => ({ Hello }));
    const chunk = onDemand(load);
    const Shown = chunk.component((m) => m.Hello);
    // Two requests start before the first has finished, yet the count below must be one: they
    // share the same load.
    await Promise.all([chunk.preload(), chunk.preload()]);
    render(<Shown name="Ana" />);
    expect(screen.getByText('Hola Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed load, the next one tries again', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ Hello });
    const chunk = onDemand(load);
    await expect(chunk.preload()).rejects.toThrow('offline');
    await expect(chunk.preload()).resolves.toEqual({ Hello });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps trying a failed load until it succeeds, then runs its user once; stopping ends both', async () => {
    jest.useFakeTimers();
    try {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const load = jest
        .fn()
        .mockRejectedValueOnce(new Error('offline'))
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue({ Hello });
      const stopWatch = jest.fn();
      const onLoaded = jest.fn(() => stopWatch);
      const stop = onDemand(load).whenLoaded(onLoaded, 2000);
      // The first attempt runs at once and the delay is 2000 ms, so at 1999 ms there is still one
      // call. Another 2001 ms reaches 4000 ms: the second attempt failed at 2000 and the third
      // succeeds at 4000.
      await jest.advanceTimersByTimeAsync(1999);
      expect(load).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(2001);
      expect(load).toHaveBeenCalledTimes(3);
      expect(onLoaded).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(10000);
      expect(load).toHaveBeenCalledTimes(3);
      stop();
      expect(stopWatch).toHaveBeenCalledTimes(1);

      const never = jest.fn().mockRejectedValue(new Error('offline'));
      const user = jest.fn();
      const cancel = onDemand(never).whenLoaded(user, 2000);
      // Advancing by 0 ms lets the first rejection settle, so that cancel has a waiting retry to
      // end.
      await jest.advanceTimersByTimeAsync(0);
      cancel();
      await jest.advanceTimersByTimeAsync(10000);
      expect(never).toHaveBeenCalledTimes(1);
      expect(user).not.toHaveBeenCalled();
      log.mockRestore();
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
