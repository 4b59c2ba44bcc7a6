import { AdminSession } from '../../src/kit/ports';

/** A session as the settings state would hold it, recording the tokens the server refused. */
export class RecordingSession extends AdminSession {
  readonly refused: string[] = [];

  constructor(readonly sessionToken: string | undefined) {
    super();
  }

  sessionRefused(token: string): void {
    this.refused.push(token);
  }
}
