import { inSlices } from '../../src/utils/task_slices';

/** Doubles a slice's numbers, noting each slice it was given and whether a task ran in between. */
function recorder() {
  const slices: number[][] = [];
  const tasksBetween: boolean[] = [];
  let taskRan = false;
  const double = (slice: readonly number[]) => {
    tasksBetween.push(taskRan);
    taskRan = false;
    // A task queued now runs only once this slice's task has ended.
    setTimeout(() => (taskRan = true), 0);
    slices.push([...slice]);
    return slice.map((value) => value * 2);
  };
  return { slices, tasksBetween, double };
}

describe('converting in slices', () => {
  it.each<[string, number, number, number[][]]>([
    ['slices of the size asked, the last one shorter', 7, 3, [[0, 1, 2], [3, 4, 5], [6]]],
    ['one slice when the list fits in it', 3, 5, [[0, 1, 2]]],
    [
      'a slice size dividing the list exactly',
      4,
      2,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    ['no slice for an empty list', 0, 3, []],
  ])('%s', async (_, length, size, slices) => {
    const items = Array.from({ length }, (_unused, index) => index);
    const record = recorder();
    const results = await inSlices(items, size, record.double);
    expect(results).toEqual(items.map((value) => value * 2));
    expect(record.slices).toEqual(slices);
    // Each slice after the first waits for the tasks queued before it: it has a task of its own.
    expect(record.tasksBetween).toEqual(slices.map((_slice, index) => index > 0));
  });

  it('gives undefined as soon as a slice does, and converts no slice after it', async () => {
    const seen: number[] = [];
    const results = await inSlices([1, 2, 3, 4, 5], 2, (slice) => {
      seen.push(...slice);
      return slice.includes(3) ? undefined : [...slice];
    });
    expect(results).toBeUndefined();
    expect(seen).toEqual([1, 2, 3, 4]);
  });

  it('passes on what a slice throws', async () => {
    const failing = inSlices([1, 2, 3], 1, (slice) => {
      if (slice[0] === 2) throw new RangeError('two');
      return [...slice];
    });
    await expect(failing).rejects.toThrow(RangeError);
  });
});
