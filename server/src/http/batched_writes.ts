/**
 * Gathers the writes that arrive in one turn of the event loop and runs them together, once the
 * turn is over, as one call of `writeAll` (one transaction, one sync of the disk). Each caller
 * gets its own result; when the call throws, every write of the batch fails with it.
 */
export class BatchedWrites<Write, Result> {
  private pending: { write: Write; resolve: (result: Result) => void; reject: (error: unknown) => void }[] = [];

  constructor(private readonly writeAll: (writes: readonly Write[]) => Result[]) {}

  run(write: Write): Promise<Result> {
    return new Promise((resolve, reject) => {
      this.pending.push({ write, resolve, reject });
      if (this.pending.length === 1) setImmediate(() => this.flush());
    });
  }

  private flush(): void {
    const batch = this.pending;
    this.pending = [];
    let results: Result[];
    try {
      results = this.writeAll(batch.map(({ write }) => write));
    } catch (error) {
      for (const { reject } of batch) reject(error);
      return;
    }
    batch.forEach(({ resolve }, index) => resolve(results[index] as Result));
  }
}
