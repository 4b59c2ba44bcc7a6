import { makeObservable, observableRef, runInAction } from 'mobx';

import { AttendanceClient, type AttendanceCounts, type Role } from '../backend/attendance';
import { isJsonObject } from '../models/json';
import { randomBytes } from '../platform/random_bytes/random_bytes';
import type { RandomBytes } from '../platform/random_bytes/random_bytes_types';
import { secureStore } from '../platform/secure_store/secure_store';
import type { SecureStore } from '../platform/secure_store/secure_store_types';
import { base64url } from '../utils/base64url';
import { Utils } from '../utils/utils';

/** The member's own answer to one event: going (as a role, or either), or not going. */
export interface OwnAnswer {
  readonly going: boolean;
  readonly role: Role | null;
}

export const NOT_SENT_TEXT = "Not sent: could not reach the club's server.";

/** 256 random bits: the server asks for at least 128. */
const KEY_BYTES = 32;

function readAnswers(text: string | undefined): Map<string, OwnAnswer> {
  const answers = new Map<string, OwnAnswer>();
  let stored: unknown;
  try {
    stored = text === undefined ? undefined : JSON.parse(text);
  } catch {
    return answers;
  }
  if (!isJsonObject(stored)) return answers;
  for (const [id, value] of Object.entries(stored)) {
    if (!isJsonObject(value) || typeof value.going !== 'boolean') continue;
    const role = value.role === 'leader' || value.role === 'follower' ? value.role : null;
    answers.set(id, { going: value.going, role });
  }
  return answers;
}

/**
 * This device's answers to "I'm going", for the whole run. The device's key is made once, at the
 * first start, and kept in the secure store: it is sent with each answer and shown nowhere, and
 * the member's own answers are kept beside it, so they survive a restart.
 */
export class OwnAttendance {
  /** Replaced as a whole at each change. */
  answers: ReadonlyMap<string, OwnAnswer> = new Map();
  private loading: Promise<string> | undefined;

  constructor(
    private readonly client: AttendanceClient = new AttendanceClient(),
    private readonly secrets: SecureStore = secureStore,
    private readonly random: RandomBytes = randomBytes,
  ) {
    makeObservable(this, { answers: observableRef });
  }

  onCreated(): void {
    void this.deviceKey();
  }

  answerOf(eventId: string): OwnAnswer | undefined {
    return this.answers.get(eventId);
  }

  /** Whether the member said "Not going": that event is not reminded of. */
  notGoing(eventId: string): boolean {
    return this.answers.get(eventId)?.going === false;
  }

  /**
   * Shows the answer at once and sends it; the event's counts once the server has it. When it
   * cannot be sent, the answer shown goes back to what it was and the member is told why.
   */
  async answer(eventId: string, going: boolean, role: Role | null): Promise<AttendanceCounts | undefined> {
    const device = await this.deviceKey();
    const before = this.answers.get(eventId);
    this.replace((answers) => answers.set(eventId, { going, role: going ? role : null }));
    const outcome = await this.client.answer(eventId, device, going, role);
    if (outcome.kind === 'sent') {
      await this.store();
      return outcome.counts;
    }
    this.replace((answers) => (before === undefined ? answers.delete(eventId) : answers.set(eventId, before)));
    Utils.showNotice(outcome.kind === 'refused' ? `Not sent: ${outcome.error}` : NOT_SENT_TEXT);
    return undefined;
  }

  /**
   * Withdraws every answer this device gave and makes a new key, so nothing sent later can be
   * told apart from a new device's; true once done. Nothing changes when the server cannot be reached.
   */
  async forgetAll(): Promise<boolean> {
    const device = await this.deviceKey();
    if (!(await this.client.forget(device))) {
      Utils.showNotice(NOT_SENT_TEXT);
      return false;
    }
    const fresh = await this.newKey();
    this.loading = Promise.resolve(fresh);
    this.replace((answers) => answers.clear());
    await this.store();
    return true;
  }

  /** Lets go of the answers to events no longer coming, once the calendar has the coming ones. */
  async keepOnly(eventIds: ReadonlySet<string>): Promise<void> {
    await this.deviceKey();
    if ([...this.answers.keys()].every((id) => eventIds.has(id))) return;
    this.replace((answers) => {
      for (const id of answers.keys()) if (!eventIds.has(id)) answers.delete(id);
    });
    await this.store();
  }

  /** The device's key, made and kept at the first start; the stored answers are read with it. */
  private deviceKey(): Promise<string> {
    this.loading ??= (async () => {
      const [key, stored] = await Promise.all([this.secrets.read('deviceKey'), this.secrets.read('ownAnswers')]);
      // Every change waits for this first, so the stored answers are the ones to start from.
      const answers = readAnswers(stored);
      runInAction(() => (this.answers = answers));
      return key ?? (await this.newKey());
    })();
    return this.loading;
  }

  private async newKey(): Promise<string> {
    const key = base64url(await this.random(KEY_BYTES));
    await this.secrets.write('deviceKey', key);
    return key;
  }

  private replace(change: (answers: Map<string, OwnAnswer>) => void): void {
    const next = new Map(this.answers);
    change(next);
    runInAction(() => (this.answers = next));
  }

  private store(): Promise<void> {
    return this.secrets.write('ownAnswers', JSON.stringify(Object.fromEntries(this.answers)));
  }
}
