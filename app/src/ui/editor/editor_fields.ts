import { action, makeObservable, observable } from 'mobx';

/**
 * An editor's text fields by name, each holding what the member typed, as typed: a failed
 * save leaves the fields as they were. The save itself takes the `trimmed` texts.
 */
export class EditorFields<Name extends string> {
  private texts: Record<Name, string>;
  /** The texts the editor opened with. */
  private opened: Record<Name, string>;

  /** `initial` names every field with its text on opening. */
  constructor(initial: Record<Name, string>) {
    this.texts = initial;
    this.opened = initial;
    makeObservable<EditorFields<Name>, 'texts'>(this, { texts: observable, set: action, fill: action });
  }

  /** True when any field's text differs from what the editor opened with. */
  get changed(): boolean {
    return (Object.keys(this.opened) as Name[]).some((name) => this.texts[name] !== this.opened[name]);
  }

  text(name: Name): string {
    return this.texts[name];
  }

  set(name: Name, text: string): void {
    this.texts[name] = text;
  }

  /** Every field at once, from the record the editor changes: what the editor opened with. */
  fill(texts: Record<Name, string>): void {
    this.texts = texts;
    this.opened = texts;
  }

  /** Every text without the blanks at its ends. */
  trimmed(): Record<Name, string> {
    const texts = { ...this.texts };
    for (const name in texts) texts[name] = texts[name].trim();
    return texts;
  }
}
