export const helperService = {
  // One step at a time, in order; the length is read afresh so elements a step appends are visited too.
  async asyncForEach<T>(list: T[], step: (element: T, index: number, list: T[]) => unknown): Promise<void> {
    for (let index = 0; index < list.length; index++) {
      await step(list[index], index, list);
    }
  },
};
