/*
 * Checks when an on-demand value fetches its code and when it runs it, using a source whose two
 * callbacks log into one shared array.
 */
import { OnDemand } from '../../src/kit/on_demand';

/** A value loaded later whose downloads and loads are recorded. */
function recorded() {
  const calls: string[] = [];
  const source = OnDemand.later(
    () => {
      calls.push('load');
      return Promise.resolve({ name: 'pages' });
    },
    () => calls.push('download'),
  );
  return { calls, source };
}

describe('a value loaded later', () => {
  it.each([
    ['asked to download before loading', (source: OnDemand<{ name: string }>) => source.download(), ['download']],
    [
      'asked to download through a part of it',
      (source: OnDemand<{ name: string }>) => source.map((value) => value.name).download(),
      ['download'],
    ],
  ])('fetches its code without running it when %s', (_, ask, expected) => {
    const { calls, source } = recorded();
    ask(source);
    expect(calls).toEqual(expected);
    // Downloading leaves the value unset, since the loader that would produce it has not run.
    expect(source.ready).toBeUndefined();
  });

  it('downloads nothing more once it is loading or loaded', async () => {
    const { calls, source } = recorded();
    const loading = source.load();
    // Asked before the load is awaited, this covers the loading state; the call after the await
    // covers the loaded one. Neither may add 'download' to the log.
    source.download();
    await loading;
    source.download();
    expect(calls).toEqual(['load']);
    expect(source.ready).toEqual({ name: 'pages' });
  });

  it('at hand from the start, downloads nothing', () => {
    const source = OnDemand.atOnce({ name: 'pages' });
    source.download();
    // Mapping a value that is at hand gives a result that is ready without a load.
    expect(source.map((value) => value.name).ready).toBe('pages');
  });
});
