import { setImmediate as nextTurn } from 'node:timers/promises';

import { etagAside } from '../http/etag.ts';
import { CachedAnswer, type TableAnswers } from '../http/list_cache.ts';
import type { EventStore, FeedStamp } from '../store/events.ts';
import { FEED_END, feedEventText, feedHead, type FeedSettings } from './calendar_feed.ts';
import { WindowPositions } from './event_window.ts';

/** Feeds kept at once, each for a set of types: a club's calendars ask for a few sets. */
const FEEDS_KEPT = 8;

/** Events written per turn of the event loop, so members' requests are answered in between. */
const EVENTS_PER_TURN = 200;

const CALENDAR_TYPE = 'text/calendar; charset=utf-8';
const END = Buffer.from(FEED_END);

interface Piece {
  readonly revision: number;
  readonly bytes: Buffer;
}

/** The events of a window, with each one's text written by the time `ready` settles. */
interface Window {
  readonly key: string;
  readonly ready: Promise<readonly FeedStamp[]>;
}

/**
 * The calendar feed's answers. Each event's text is kept until its revision moves, so a change
 * writes only the events it touched, and a set of types is a join of kept texts. Texts are
 * written a few at a time between other requests: a large club's first feed after a start never
 * holds a member's read for long.
 */
export class FeedAnswers {
  private readonly pieces = new Map<number, Piece>();
  private readonly answers = new Map<string, CachedAnswer | Promise<CachedAnswer>>();
  private readonly head: Buffer;
  private readonly positions: WindowPositions;
  private version: number;
  private window: Window | undefined;

  constructor(
    private readonly events: EventStore,
    /** The events table's kept answers: a write to it moves their version on. */
    private readonly table: TableAnswers,
    private readonly settings: FeedSettings,
  ) {
    this.head = Buffer.from(feedHead(settings));
    this.version = table.version;
    // Every cut-off between the same two event starts gives the same feed, as with the events window.
    this.positions = new WindowPositions(table, () => events.feedBoundaries());
  }

  /**
   * The feed of the events starting from `from` on, of `types` (every type when undefined). A
   * kept answer comes back at once; one to build, as a promise.
   */
  answer(types: ReadonlySet<number> | undefined, from: number): CachedAnswer | Promise<CachedAnswer> {
    if (this.version !== this.table.version) {
      this.answers.clear();
      this.version = this.table.version;
    }
    const windowKey = `${this.version} ${this.positions.at(from)}`;
    const key = `${windowKey} ${types === undefined ? 'all' : [...types].sort().join(',')}`;
    const kept = this.answers.get(key);
    if (kept !== undefined) return kept;
    const built = this.build(types, from, windowKey).then(
      (answer) => {
        if (this.answers.get(key) === built) this.answers.set(key, answer);
        return answer;
      },
      (error: unknown) => {
        if (this.answers.get(key) === built) this.answers.delete(key);
        throw error;
      },
    );
    if (this.answers.size >= FEEDS_KEPT) this.answers.delete(this.answers.keys().next().value ?? key);
    this.answers.set(key, built);
    return built;
  }

  private async build(types: ReadonlySet<number> | undefined, from: number, windowKey: string): Promise<CachedAnswer> {
    if (this.window?.key !== windowKey) this.window = { key: windowKey, ready: this.written(from) };
    const stamps = await this.window.ready;
    const parts = [this.head];
    for (const [id, , type] of stamps) {
      if (types !== undefined && !types.has(type)) continue;
      const piece = this.pieces.get(id);
      // An event deleted while the window was written is left out.
      if (piece !== undefined) parts.push(piece.bytes);
    }
    parts.push(END);
    // Bytes joined, never text: no megabytes of text to encode, or to collect afterwards.
    const body = Buffer.concat(parts);
    return new CachedAnswer(body, CALENDAR_TYPE, await etagAside(body));
  }

  /** The window's events from `from` on, once every one of them has its current text. */
  private async written(from: number): Promise<readonly FeedStamp[]> {
    const stamps = this.events.feedStamps(from);
    const changed = stamps.filter(([id, revision]) => this.pieces.get(id)?.revision !== revision).map(([id]) => id);
    for (let at = 0; at < changed.length; at += EVENTS_PER_TURN) {
      if (at > 0) await nextTurn();
      for (const event of this.events.feedEvents(changed.slice(at, at + EVENTS_PER_TURN))) {
        this.pieces.set(event.id, {
          revision: event.revision,
          bytes: Buffer.from(feedEventText(event, this.settings)),
        });
      }
    }
    // Events deleted or passed out of the window leave their texts behind: dropped at once.
    if (this.pieces.size > stamps.length) {
      const current = new Set(stamps.map(([id]) => id));
      for (const id of this.pieces.keys()) if (!current.has(id)) this.pieces.delete(id);
    }
    return stamps;
  }
}
