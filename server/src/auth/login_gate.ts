import type { LoginFailureStore } from '../store/login_failures.ts';

type GateAnswer<T> = { kind: 'locked'; retryAfterMs: number } | { kind: 'checked'; outcome: T };

/**
 * Lets login tries through to the password check under the failure limits. Tries from one
 * client take turns, so each is judged after the one before has been counted, and many right
 * passwords at once are all let through; only a wrong one is counted. Tries being checked take
 * no place in the overall count: a crowd of right ones must not lock each other out.
 */
export class LoginGate {
  private readonly turns = new Map<string, Promise<unknown>>();

  constructor(
    private readonly failures: LoginFailureStore,
    private readonly now: () => number,
  ) {}

  /** Runs `check` for `client` in its turn unless locked; `wrong` says whether its outcome counts as a failure. */
  async attempt<T>(client: string, check: () => Promise<T>, wrong: (outcome: T) => boolean): Promise<GateAnswer<T>> {
    const before = this.turns.get(client);
    const turn = (before ?? Promise.resolve()).then(async () => this.inTurn(client, check, wrong));
    // A failed check must not stop the turns after it.
    const settled = turn.catch(() => undefined);
    this.turns.set(client, settled);
    void settled.then(() => {
      if (this.turns.get(client) === settled) this.turns.delete(client);
    });
    return turn;
  }

  private async inTurn<T>(
    client: string,
    check: () => Promise<T>,
    wrong: (outcome: T) => boolean,
  ): Promise<GateAnswer<T>> {
    const waitMs = this.failures.lockedFor(client, this.now());
    if (waitMs > 0) return { kind: 'locked', retryAfterMs: waitMs };
    const outcome = await check();
    if (wrong(outcome)) this.failures.failed(client, this.now());
    return { kind: 'checked', outcome };
  }
}
