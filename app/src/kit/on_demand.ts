/**
 * A value at hand from the start, or loaded the first time it is asked for (code that the web
 * build fetches as a file of its own then). A failed load is tried again on the next ask.
 */
export class OnDemand<T> {
  private loading: Promise<T> | undefined;

  private constructor(
    private value: T | undefined,
    private readonly fetch: () => Promise<T>,
    private readonly fetchEarly?: () => void,
  ) {}

  static atOnce<T>(value: T): OnDemand<T> {
    return new OnDemand(value, () => Promise.resolve(value));
  }

  /** `download`, when given, brings the code near without running it, for a first load that comes soon. */
  static later<T>(fetch: () => Promise<T>, download?: () => void): OnDemand<T> {
    return new OnDemand<T>(undefined, fetch, download);
  }

  /** The value, once it is loaded. */
  get ready(): T | undefined {
    return this.value;
  }

  /** The part `pick` takes of the value, at hand as soon as the value is. */
  map<U>(pick: (value: T) => U): OnDemand<U> {
    const value = this.value;
    return value !== undefined
      ? OnDemand.atOnce(pick(value))
      : OnDemand.later(
          async () => pick(await this.load()),
          () => this.download(),
        );
  }

  /** Fetches the code ahead of its first load, which then runs it; nothing to do once loading. */
  download(): void {
    if (this.value === undefined && this.loading === undefined) this.fetchEarly?.();
  }

  load(): Promise<T> {
    this.loading ??= this.fetch().then(
      (value) => {
        this.value = value;
        return value;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
