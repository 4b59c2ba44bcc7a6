import { action, makeObservable, observable, reaction, runInAction } from 'mobx';

import type { SessionsClient } from '../backend/sessions';
import { adminMode, registry } from '../kit/app_registry';
import { type AdminSession, EventReminders, type FontScale, type InstallRecord, PushTopics } from '../kit/ports';
import type { SecureStore } from '../platform/secure_store/secure_store_types';
import { AdministratorSession } from './admin_session';
import { CLASS_SERIES, type ClassSwitchKey, followsType } from './class_series';
import { PREFERENCE_DEFAULTS } from './preference_keys';
import { SharedPref } from './shared_preference';

/**
 * Every member-chosen setting, for the whole run; screens and services find it by type. Its
 * administrator session decides administrator mode.
 */
export class SettingsController implements InstallRecord, FontScale, AdminSession {
  // Until the stored settings are read, each holds the default a new device stores.
  checkMon: boolean = PREFERENCE_DEFAULTS.checkMon;
  checkTue: boolean = PREFERENCE_DEFAULTS.checkTue;
  checkWed: boolean = PREFERENCE_DEFAULTS.checkWed;
  checkThu: boolean = PREFERENCE_DEFAULTS.checkThu;
  checkFri: boolean = PREFERENCE_DEFAULTS.checkFri;
  checkSat1: boolean = PREFERENCE_DEFAULTS.checkSat1;
  checkSat2: boolean = PREFERENCE_DEFAULTS.checkSat2;
  checkEvents: boolean = PREFERENCE_DEFAULTS.checkEvents;
  checkNews: boolean = PREFERENCE_DEFAULTS.checkNews;
  fontScale: number = PREFERENCE_DEFAULTS.fontSize;
  install: boolean = PREFERENCE_DEFAULTS.install;
  readonly sharedPref = new SharedPref();
  /** The login dialog's field; each opening of the dialog starts it empty. */
  passwordField = '';
  /** True while the server checks the password of "OK". */
  checkingPassword = false;
  readonly session: AdministratorSession;
  private loading: Promise<void> | undefined;
  private pendingLogin: Promise<void> | undefined;
  private loginCheck: AbortController | undefined;

  constructor(sessions?: SessionsClient, secrets?: SecureStore) {
    this.session = new AdministratorSession(this.sharedPref, sessions, secrets);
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
      install: observable,
      passwordField: observable,
      checkingPassword: observable,
      setPasswordField: action,
      setClassSwitch: action,
      setFontScale: action,
      setCheckEvents: action,
      setCheckNews: action,
    });
  }

  /** "yes" in administrator mode, empty otherwise. */
  get login(): string {
    return this.session.login;
  }

  get isAdmin(): boolean {
    return this.login !== '';
  }

  get sessionToken(): string | undefined {
    return this.session.sessionToken;
  }

  onCreated(): void {
    // The home screen reads administrator mode without observing this state, which keeps it from
    // the stored preferences on (on the web, the stored session says it until then).
    void this.initPref().then(() =>
      reaction(
        () => this.isAdmin,
        (isAdmin) => adminMode.set(isAdmin),
        { fireImmediately: true },
      ),
    );
  }

  initPref(): Promise<void> {
    this.loading = this.loadPref();
    return this.loading;
  }

  whenLoaded(): Promise<void> {
    return this.loading ?? this.initPref();
  }

  private async loadPref(): Promise<void> {
    for (const { key } of CLASS_SERIES) {
      const value = await this.sharedPref.getBool(key);
      runInAction(() => (this[key] = value));
    }
    const checkEvents = await this.sharedPref.getBool('checkEvents');
    runInAction(() => (this.checkEvents = checkEvents));
    const checkNews = await this.sharedPref.getBool('checkNews');
    runInAction(() => (this.checkNews = checkNews));
    const fontScale = await this.sharedPref.getDouble('fontSize');
    runInAction(() => (this.fontScale = fontScale));
    const login = await this.sharedPref.getString('login');
    const install = await this.sharedPref.getBool('install');
    runInAction(() => (this.install = install));
    // Read last, so the startup service finds `install` as early as before.
    await this.session.restore(login);
  }

  /** A class series switch changes and its write starts; the reminders follow the series followed now. */
  setClassSwitch(key: ClassSwitchKey, value: boolean): void {
    this[key] = value;
    void this.sharedPref.setBool(key, value);
    if (this.checkEvents) void registry.find(EventReminders).followSeries();
  }

  /** Whether the events of `type` are shown: those of a series switched off are not, any other type is. */
  followsType(type: number): boolean {
    return followsType(this, type);
  }

  /**
   * The "Events" switch: event push messages and reminders follow it, the coming events' reminders
   * at once; off stops a pass under way. With news off too, no push at all.
   */
  setCheckEvents(value: boolean): void {
    this.setTopicSwitch('checkEvents', value);
    const reminders = registry.find(EventReminders);
    if (value) {
      this.optInEvents();
      void reminders.scheduleComing();
      return;
    }
    void reminders.cancel();
    if (this.checkNews) this.optOutEvents();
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
    void this.sharedPref.setDouble('fontSize', value);
  }

  setPasswordField(text: string): void {
    this.passwordField = text;
  }

  /**
   * "OK" in the login dialog. Only a new session turns administrator mode on and empties the
   * field; a wrong password keeps the text. A second "OK" meanwhile waits for the first.
   */
  confirmPassword(): Promise<void> {
    if (this.pendingLogin === undefined) {
      runInAction(() => (this.checkingPassword = true));
      const check = new AbortController();
      this.loginCheck = check;
      this.pendingLogin = this.logIn(this.passwordField, check.signal).finally(() => {
        this.pendingLogin = undefined;
        this.loginCheck = undefined;
        runInAction(() => (this.checkingPassword = false));
      });
    }
    return this.pendingLogin;
  }

  /** The login dialog closed: a check still waited for is given up, and its answer logs nobody in. */
  cancelLogin(): void {
    this.loginCheck?.abort();
  }

  private async logIn(password: string, cancelled: AbortSignal): Promise<void> {
    if (await this.session.open(password, cancelled)) this.setPasswordField('');
  }

  async logout(): Promise<void> {
    this.setPasswordField('');
    await this.session.end();
  }

  /** A request with the session's token was refused: the session ended elsewhere or expired. */
  sessionRefused(token: string): void {
    if (token === this.sessionToken) this.setPasswordField('');
    this.session.sessionRefused(token);
  }

  async setInstall(): Promise<void> {
    runInAction(() => (this.install = true));
    await this.sharedPref.setBool('install', true);
  }
}
