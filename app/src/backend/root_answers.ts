import type { Body } from './http_client';

/** What reads the club's time zone from a root answer. */
export interface RootAnswerReader {
  learnFrom(answer: Promise<Body>): Promise<unknown>;
}

/**
 * The backend's root answers as the home screen's requests bring them, handed to the club's time
 * zone. On the web the zone's reading comes with the later code, so the answers that come before
 * it are kept and handed over, in their order, once it is there.
 */
export class RootAnswers {
  private reader: RootAnswerReader | undefined;
  private readonly kept: Promise<Body>[] = [];

  /** Settles once the answer has come and, where the reader is at hand, has been read. */
  async learnFrom(answer: Promise<Body>): Promise<void> {
    if (this.reader === undefined) this.kept.push(answer);
    await (this.reader === undefined ? answer : this.reader.learnFrom(answer));
  }

  readBy(reader: RootAnswerReader): void {
    this.reader = reader;
    for (const answer of this.kept.splice(0)) void reader.learnFrom(answer).catch(() => undefined);
  }
}
