import { type ClubZone, DEVICE_ZONE, type OffsetTable, zoneOfTable } from 'club-ical/club_time';
import { parseDateTime } from 'club-ical/date_time';

import { isJsonObject } from '../models/json';
import type { Unchecked, WireAbout } from '../models/wire';
import { createBackendClient } from './backend_client';
import type { Body, HttpClient } from './http_client';

/**
 * The club's time zone, as the club's server names it in its answer to the root request: its
 * name ("time_zone") and its offsets ("time_zone_offsets"), which every club time is worked out
 * from, so the phone's own time-zone support plays no part. A backend whose answer names no zone
 * with its offsets leaves the app on the phone's own local time.
 */
export class ClubTimeZone {
  private zone: ClubZone | undefined;
  private asking: Promise<ClubZone | undefined> | undefined;

  constructor(private readonly client: HttpClient = createBackendClient()) {}

  /** The zone once a root answer has come. */
  get known(): ClubZone | undefined {
    return this.zone;
  }

  /** Takes the zone from a root answer on its way, as the home screen's request brings one. */
  learnFrom(answer: Promise<Body>): Promise<ClubZone | undefined> {
    const asking = answer.then((body) => {
      if (body !== undefined) this.zone = namedZone(body) ?? this.zone ?? DEVICE_ZONE;
      return this.zone;
    });
    this.asking = asking;
    void asking.finally(() => {
      if (this.asking === asking) this.asking = undefined;
    });
    return asking;
  }

  /**
   * The club's zone: at once when known, else from the root answer on its way or from a root
   * request of its own; undefined when the server cannot be asked.
   */
  current(): Promise<ClubZone | undefined> {
    if (this.zone !== undefined) return Promise.resolve(this.zone);
    return this.asking ?? this.learnFrom(this.client.get('/'));
  }
}

/** The zone a root answer names with its offsets; undefined when it names none, or not in that form. */
function namedZone(body: Body): ClubZone | undefined {
  if (!isJsonObject(body)) return undefined;
  const { time_zone: name, time_zone_offsets: offsets } = body as Unchecked<WireAbout>;
  const table = offsetTableOf(offsets);
  return typeof name === 'string' && name !== '' && table !== undefined ? zoneOfTable(name, table) : undefined;
}

function offsetTableOf(value: unknown): OffsetTable | undefined {
  if (!isJsonObject(value) || !isOffset(value.offset) || !Array.isArray(value.changes)) return undefined;
  const changes: { at: string; offset: number }[] = [];
  for (const change of value.changes as unknown[]) {
    if (!isJsonObject(change) || !isOffset(change.offset) || typeof change.at !== 'string') return undefined;
    if (parseDateTime(change.at)?.utc !== true) return undefined;
    changes.push({ at: change.at, offset: change.offset });
  }
  return { offset: value.offset, changes };
}

/** Minutes east of UTC, within a day. */
function isOffset(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= 1440;
}
