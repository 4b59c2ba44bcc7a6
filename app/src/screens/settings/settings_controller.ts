import { action, makeObservable, observable, runInAction } from 'mobx';

import { SessionsClient } from '../../backend/sessions';
import { registry } from '../../kit/app_registry';
import { PushTopics, type AdminSession, type FontScale, type InstallRecord } from '../../kit/ports';
import { secureStore } from '../../platform/secure_store';
import type { SecureStore } from '../../platform/secure_store_types';
import { SharedPref } from '../../utils/shared_preference';
import { Utils } from '../../utils/utils';
import { UNREACHABLE_NOTICE } from '../../ui/write_notices';

/** The seven weekly class series switches, by their preference keys, in type order 1 to 7. */
export const CLASS_SWITCH_KEYS = [
  'checkMon',
  'checkTue',
  'checkWed',
  'checkThu',
  'checkFri',
  'checkSat1',
  'checkSat2',
] as const;
export type ClassSwitchKey = (typeof CLASS_SWITCH_KEYS)[number];

export const LOGIN_NOTICES = {
  locked: 'Too many tries. Try again later.',
  unreachable: UNREACHABLE_NOTICE,
  ended: 'Your administrator session has ended. Log in again.',
} as const;

/**
 * Every member-chosen setting, for the whole run; screens and services find it by type. It also
 * keeps the administrator's session: administrator mode is on only while the server's token is
 * held, and the token lives in the device's secure store, never in the preferences.
 */
export class SettingsController implements InstallRecord, FontScale, AdminSession {
  checkMon = true;
  checkTue = true;
  checkWed = true;
  checkThu = true;
  checkFri = true;
  checkSat1 = true;
  checkSat2 = true;
  checkEvents = false;
  checkNews = true;
  fontScale = 1.0;
  login = '';
  install = false;
  readonly sharedPref = new SharedPref();
  /** The login dialog's field; what was typed stays between openings. */
  passwordField = '';
  private loading: Promise<void> | undefined;
  private token: string | undefined;
  private pendingLogin: Promise<void> | undefined;

  constructor(
    private readonly sessions: SessionsClient = new SessionsClient(),
    private readonly secrets: SecureStore = secureStore,
  ) {
    makeObservable(this, {
      checkMon: observable,
      checkTue: observable,
      checkWed: observable,
      checkThu: observable,
      checkFri: observable,
      checkSat1: observable,
      checkSat2: observable,
      checkEvents: observable,
      checkNews: observable,
      fontScale: observable,
      login: observable,
      install: observable,
      passwordField: observable,
      setPasswordField: action,
      setClassSwitch: action,
      setFontScale: action,
      setCheckEvents: action,
      setCheckNews: action,
    });
  }

  get isAdmin(): boolean {
    return this.login !== '';
  }

  get sessionToken(): string | undefined {
    return this.token;
  }

  onCreated(): void {
    void this.initPref();
  }

  initPref(): Promise<void> {
    this.loading = this.loadPref();
    return this.loading;
  }

  whenLoaded(): Promise<void> {
    return this.loading ?? this.initPref();
  }

  private async loadPref(): Promise<void> {
    for (const key of CLASS_SWITCH_KEYS) {
      const value = await this.sharedPref.getBool(key, true);
      runInAction(() => (this[key] = value));
    }
    const checkEvents = await this.sharedPref.getBool('checkEvents', false);
    runInAction(() => (this.checkEvents = checkEvents));
    const checkNews = await this.sharedPref.getBool('checkNews', true);
    runInAction(() => (this.checkNews = checkNews));
    const fontScale = await this.sharedPref.getDouble();
    runInAction(() => (this.fontScale = fontScale));
    const login = await this.sharedPref.getString();
    const install = await this.sharedPref.getBool('install', false);
    runInAction(() => (this.install = install));
    // Read last, so the startup service finds `install` as early as before.
    const token = await this.secrets.read('sessionToken');
    // A "login" preference alone makes no administrator: the server knows only the token.
    if (login === 'yes' && token !== undefined) {
      this.token = token;
      runInAction(() => (this.login = 'yes'));
    } else if (login !== '' || token !== undefined) {
      await this.forgetSession();
    }
  }

  /** A class series switch changes and its write starts. */
  setClassSwitch(key: ClassSwitchKey, value: boolean): void {
    this[key] = value;
    void this.sharedPref.setBool(key, value);
  }

  /** The "Events" switch: event push messages follow it; with news off too, no push at all. */
  setCheckEvents(value: boolean): void {
    this.setTopicSwitch('checkEvents', value);
    if (value) this.optInEvents();
    else if (this.checkNews) this.optOutEvents();
    else this.optOut();
  }

  /** The "News" switch, the mirror of the "Events" one. */
  setCheckNews(value: boolean): void {
    this.setTopicSwitch('checkNews', value);
    if (value) this.optInNews();
    else if (this.checkEvents) this.optOutNews();
    else this.optOut();
  }

  private setTopicSwitch(key: 'checkEvents' | 'checkNews', value: boolean): void {
    this[key] = value;
    void this.sharedPref.setBool(key, value);
  }

  optInNews(): void {
    registry.find(PushTopics).optInNews();
  }

  optOutNews(): void {
    registry.find(PushTopics).optOutNews();
  }

  optInEvents(): void {
    registry.find(PushTopics).optInEvents();
  }

  /** Events off: no event push messages and no reminders. */
  optOutEvents(): void {
    const service = registry.find(PushTopics);
    service.optOutEvents();
    void service.cancelALlNotifications();
  }

  optOut(): void {
    const service = registry.find(PushTopics);
    void service.optOut();
    void service.cancelALlNotifications();
  }

  setFontScale(value: number): void {
    this.fontScale = value;
    void this.sharedPref.setDouble(value);
  }

  setPasswordField(text: string): void {
    this.passwordField = text;
  }

  /**
   * "OK" in the login dialog: the server checks the password. Only a new session turns
   * administrator mode on and empties the field; a wrong password says nothing and keeps the
   * text; no answer or too many tries get a notice. A second "OK" meanwhile waits for the first.
   */
  confirmPassword(): Promise<void> {
    this.pendingLogin ??= this.logIn(this.passwordField).finally(() => (this.pendingLogin = undefined));
    return this.pendingLogin;
  }

  private async logIn(password: string): Promise<void> {
    const outcome = await this.sessions.open(password);
    if (outcome.kind === 'locked' || outcome.kind === 'unreachable') Utils.showNotice(LOGIN_NOTICES[outcome.kind]);
    if (outcome.kind !== 'opened') return;
    this.token = outcome.token;
    await this.secrets.write('sessionToken', outcome.token);
    runInAction(() => {
      this.login = 'yes';
      this.passwordField = '';
    });
    await this.sharedPref.setString('yes');
  }

  /** Administrator mode ends here at once, offline too; the server is told without waiting. */
  async logout(): Promise<void> {
    const token = this.token;
    if (token !== undefined) void this.sessions.end(token);
    await this.forgetSession();
  }

  /** A request with the session's token was refused: the session ended elsewhere or expired. */
  sessionRefused(token: string): void {
    // An answer to a session already given up, or to an earlier one, changes nothing.
    if (token !== this.token) return;
    Utils.showNotice(LOGIN_NOTICES.ended);
    void this.forgetSession();
  }

  private async forgetSession(): Promise<void> {
    this.token = undefined;
    runInAction(() => {
      this.login = '';
      this.passwordField = '';
    });
    await Promise.all([this.secrets.erase('sessionToken'), this.sharedPref.setString('')]);
  }

  async setInstall(): Promise<void> {
    runInAction(() => (this.install = true));
    await this.sharedPref.setBool('install', true);
  }
}
