import { action, makeObservable, observable, runInAction } from 'mobx';

import { config } from '../../config';
import { registry } from '../../kit/app_registry';
import { PushTopics, type FontScale, type InstallRecord } from '../../kit/ports';
import { SharedPref } from '../../utils/shared_preference';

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

/** Every member-chosen setting, for the whole run; screens and services find it by type. */
export class SettingsController implements InstallRecord, FontScale {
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

  constructor(private readonly adminPassword: string = config.adminPassword) {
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
    runInAction(() => (this.login = login));
    const install = await this.sharedPref.getBool('install', false);
    runInAction(() => (this.install = install));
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

  /** "OK" in the login dialog: administrator mode when the password matches exactly. */
  async confirmPassword(): Promise<boolean> {
    if (this.passwordField !== this.adminPassword) return false;
    runInAction(() => (this.login = 'yes'));
    await this.sharedPref.setString('yes');
    return true;
  }

  async logout(): Promise<void> {
    runInAction(() => (this.login = ''));
    await this.sharedPref.setString('');
  }

  async setInstall(): Promise<void> {
    runInAction(() => (this.install = true));
    await this.sharedPref.setBool('install', true);
  }
}
