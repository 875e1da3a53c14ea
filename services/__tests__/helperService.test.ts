/*
 * Exercises asyncForEach as a sequential loop over async steps. The cases fix what callers may
 * rely on: no overlap between steps, a list that may grow during the walk, and a first rejection
 * that ends the loop.
 */
import { helperService } from '../helperService';

const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

describe('asyncForEach', () => {
  it('runs one step at a time, in order, with element, index and list', async () => {
    const seen: string[] = [];
    let running = 0;
    const list = ['a', 'b', 'c'];
    await helperService.asyncForEach(list, async (element, index, whole) => {
      // Steps in flight. Were two steps started together, the second would find 2 here while the
      // first still waits in tick.
      running++;
      expect(running).toBe(1);
      expect(whole).toBe(list);
      await tick();
      seen.push(`${index}:${element}`);
      running--;
    });
    expect(seen).toEqual(['0:a', '1:b', '2:c']);
  });

  it('visits elements that a step appends', async () => {
    const list = [1];
    const seen: number[] = [];
    await helperService.asyncForEach(list, async (n) => {
      seen.push(n);
      // From [1], the first step appends 2 and the second appends 3, while the third appends
      // nothing and the loop ends. A length read once up front would leave seen at [1].
      if (n < 3) list.push(n + 1);
    });
    expect(seen).toEqual([1, 2, 3]);
  });

  it('stops at the first failing step and passes its error on', async () => {
    const ran: number[] = [];
    const failure = new Error('step 2 failed');
    await expect(
      helperService.asyncForEach([1, 2, 3], async (n) => {
        ran.push(n);
        if (n === 2) throw failure;
      }),
    ).rejects.toBe(failure);
    expect(ran).toEqual([1, 2]);
  });

  it('resolves at once for an empty list', async () => {
    const step = jest.fn();
    await helperService.asyncForEach([], step);
    expect(step).not.toHaveBeenCalled();
  });
});
