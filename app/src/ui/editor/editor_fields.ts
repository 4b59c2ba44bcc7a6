import { action, makeObservable, observable } from 'mobx';

/**
 * An editor's text fields by name, each holding what the member typed, as typed: a failed
 * save leaves the fields as they were. The save itself takes the `trimmed` texts.
 */
export class EditorFields<Name extends string> {
  private texts: Record<Name, string>;

  /** `initial` names every field with its text on opening. */
  constructor(initial: Record<Name, string>) {
    this.texts = initial;
    makeObservable<EditorFields<Name>, 'texts'>(this, { texts: observable, set: action, fill: action });
  }

  text(name: Name): string {
    return this.texts[name];
  }

  set(name: Name, text: string): void {
    this.texts[name] = text;
  }

  /** Every field at once, from the record the editor changes. */
  fill(texts: Record<Name, string>): void {
    this.texts = texts;
  }

  /** Every text without the blanks at its ends. */
  trimmed(): Record<Name, string> {
    const texts = { ...this.texts };
    for (const name in texts) texts[name] = texts[name].trim();
    return texts;
  }
}
