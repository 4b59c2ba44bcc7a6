import { action, makeObservable, observable } from 'mobx';

import { idAt, isJsonObject, textAt } from '../../models/json';
import { navigation } from '../../nav/app_navigation';
import { EditorFields } from '../../ui/editor/editor_fields';
import { EditorSave } from '../../ui/editor/editor_save';
import { requireTexts } from '../../ui/editor/required_texts';
import { askBeforeDiscarding } from '../../ui/editor/unsaved_changes';
import type { AddNewsRepository } from './addnews_repository';

export const TITLE_MAX_LENGTH = 60;
export const DESCRIPTION_MAX_LENGTH = 600;

/** Adds a news item when opened without an argument, changes the one it was opened with otherwise. */
export class AddNewsController {
  adding = true;
  readonly fields = new EditorFields({ title: '', description: '' });
  private readonly save = new EditorSave();

  constructor(readonly repository: AddNewsRepository) {
    makeObservable(this, { adding: observable, onShown: action });
    askBeforeDiscarding(() => this.fields.changed);
  }

  /** Fills the form from the item being changed. */
  onShown(): void {
    const item = navigation.argumentOf('/addnews');
    if (item === undefined) return;
    this.adding = false;
    this.fields.fill({ title: textAt(item, 'title'), description: textAt(item, 'description') });
  }

  /** Sends the trimmed texts; the fields keep what was typed. A blank one is named, and nothing is saved. */
  async done(): Promise<void> {
    const item = navigation.argumentOf('/addnews');
    const { title, description } = this.fields.trimmed();
    const filled = requireTexts([
      ['Title', title],
      ['Description', description],
    ]);
    if (!filled) return;
    if (!this.adding) {
      const id = isJsonObject(item) ? idAt(item) : '';
      await this.save.run({
        save: () => this.repository.updateNews(id, title, description),
        success: 'Successfully updated news.',
        gone: 'This news item was already deleted.',
      });
      return;
    }
    await this.save.run({
      save: () => this.repository.addNews(title, description),
      announce: () => this.repository.push(title, description),
      success: 'Successfully added news.',
    });
  }
}
