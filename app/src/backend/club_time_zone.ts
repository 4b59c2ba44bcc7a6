import { isJsonObject } from '../models/json';
import type { Unchecked, WireAbout } from '../models/wire';
import { isTimeZone } from '../utils/club_time';
import { createBackendClient } from './backend_client';
import type { Body, HttpClient } from './http_client';

/**
 * The club's time zone, as the club's server names it in its answer to the root request
 * ("time_zone"). The server is the one source: the app never guesses the zone from the phone or
 * from its build, so it cannot read a time in another frame than the server does.
 */
export class ClubTimeZone {
  private zone: string | undefined;
  private asking: Promise<string | undefined> | undefined;

  constructor(private readonly client: HttpClient = createBackendClient()) {}

  /** The zone once a root answer has named it. */
  get known(): string | undefined {
    return this.zone;
  }

  /** Takes the zone from a root answer on its way, as the home screen's request brings one. */
  learnFrom(answer: Promise<Body>): Promise<string | undefined> {
    const asking = answer.then((body) => {
      const named = isJsonObject(body) ? (body as Unchecked<WireAbout>).time_zone : undefined;
      if (typeof named === 'string' && isTimeZone(named)) this.zone = named;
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
  current(): Promise<string | undefined> {
    if (this.zone !== undefined) return Promise.resolve(this.zone);
    return this.asking ?? this.learnFrom(this.client.get('/'));
  }
}
