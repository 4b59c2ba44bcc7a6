import type { ClassSwitchKey } from './class_series';

/**
 * Every key the app keeps on the device, with its default. The keys are what devices already
 * store, "login" holding "yes" or the empty text.
 */
export const PREFERENCE_DEFAULTS = {
  checkMon: true,
  checkTue: true,
  checkWed: true,
  checkThu: true,
  checkFri: true,
  checkSat1: true,
  checkSat2: true,
  checkEvents: false,
  checkNews: true,
  install: false,
  login: '',
  fontSize: 1.0,
} as const satisfies Record<ClassSwitchKey, boolean> & Record<string, boolean | number | string>;

type Preferences = typeof PREFERENCE_DEFAULTS;
type KeysOf<Value> = { [Key in keyof Preferences]: Preferences[Key] extends Value ? Key : never }[keyof Preferences];

export type BoolPreference = KeysOf<boolean>;
export type NumberPreference = KeysOf<number>;
export type TextPreference = KeysOf<string>;
