import type { TableAnswers } from '../http/list_cache.ts';

/**
 * Where the events window stands at an instant: how many events have left it, each when the
 * instant passes its boundary (the instant the window query compares with). Two instants with
 * the same count hold the same events, so the count keys the window's kept answer, whichever
 * boundary the query uses.
 */
export class WindowPositions {
  private boundaries = new Float64Array(0);
  private version = -1;

  constructor(
    private readonly answers: TableAnswers,
    /** Every event's boundary, in any order. */
    private readonly readBoundaries: () => number[],
  ) {}

  /** The number of boundaries before `instant`. */
  at(instant: number): number {
    if (this.version !== this.answers.version) {
      this.boundaries = Float64Array.from(this.readBoundaries()).sort();
      this.version = this.answers.version;
    }
    let low = 0;
    let high = this.boundaries.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((this.boundaries[middle] ?? Infinity) < instant) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}
