import { makeObservable, observable, runInAction } from 'mobx';

import { SessionsClient } from '../backend/sessions';
import { SESSION_ENDED_TEXT, UNREACHABLE_TEXT } from '../kit/list_load';
import type { AdminSession } from '../kit/ports';
import { secureStore } from '../platform/secure_store/secure_store';
import type { SecureStore } from '../platform/secure_store/secure_store_types';
import { Utils } from '../utils/utils';
import type { SharedPref } from './shared_preference';

export const LOGIN_NOTICES = {
  locked: 'Too many tries. Try again later.',
  unreachable: UNREACHABLE_TEXT,
  ended: SESSION_ENDED_TEXT,
  tooShort: "Your password is shorter than 10 characters. Please choose a new one on the club's server.",
} as const;

/**
 * The administrator's session: administrator mode is on only while the server's token is held.
 * The token lives in the device's secure store, never in the preferences, which keep only
 * "login" = "yes" or the empty text.
 */
export class AdministratorSession implements AdminSession {
  /** "yes" in administrator mode, empty otherwise. */
  login = '';
  private token: string | undefined;

  constructor(
    private readonly preferences: SharedPref,
    private readonly sessions: SessionsClient = new SessionsClient(),
    private readonly secrets: SecureStore = secureStore,
  ) {
    makeObservable(this, { login: observable });
  }

  get sessionToken(): string | undefined {
    return this.token;
  }

  /** The session kept from the last run, given the stored "login" text. */
  async restore(login: string): Promise<void> {
    const token = await this.secrets.read('sessionToken');
    // A "login" preference alone makes no administrator: the server knows only the token.
    if (login === 'yes' && token !== undefined) {
      this.token = token;
      runInAction(() => (this.login = 'yes'));
    } else if (login !== '' || token !== undefined) {
      await this.forget();
    }
  }

  /**
   * The server checks the password; a lock-out or no answer gets a notice, a wrong password none,
   * and a session opened with a password too short for the server's rule one asking for a new one.
   * True when a session was opened. Once `cancelled` fires the request is given up and nothing
   * changes; a session the server opened all the same is ended there.
   */
  async open(password: string, cancelled?: AbortSignal): Promise<boolean> {
    const outcome = await this.sessions.open(password, cancelled);
    if (cancelled?.aborted === true) {
      if (outcome.kind === 'opened') void this.sessions.end(outcome.token);
      return false;
    }
    if (outcome.kind === 'locked' || outcome.kind === 'unreachable') Utils.showNotice(LOGIN_NOTICES[outcome.kind]);
    if (outcome.kind !== 'opened') return false;
    this.token = outcome.token;
    await this.secrets.write('sessionToken', outcome.token);
    runInAction(() => (this.login = 'yes'));
    await this.preferences.setString('login', 'yes');
    // A password kept from before the server's length rule still logs in; it is not safe for long.
    if (outcome.passwordTooShort) Utils.showNotice(LOGIN_NOTICES.tooShort);
    return true;
  }

  /** Administrator mode ends here at once, offline too; the server is told without waiting. */
  async end(): Promise<void> {
    const token = this.token;
    if (token !== undefined) void this.sessions.end(token);
    await this.forget();
  }

  sessionRefused(token: string): void {
    // An answer to a session already given up, or to an earlier one, changes nothing.
    if (token !== this.token) return;
    Utils.showNotice(LOGIN_NOTICES.ended);
    void this.forget();
  }

  private async forget(): Promise<void> {
    this.token = undefined;
    runInAction(() => (this.login = ''));
    await Promise.all([this.secrets.erase('sessionToken'), this.preferences.setString('login', '')]);
  }
}
