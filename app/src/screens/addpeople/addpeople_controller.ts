import { action, makeObservable, observable } from 'mobx';

import type { PeopleModel } from '../../models/people_model';
import { navigation } from '../../nav/app_navigation';
import { EditorFields } from '../../ui/editor/editor_fields';
import { EditorSave } from '../../ui/editor/editor_save';
import { requireTexts } from '../../ui/editor/required_texts';
import { askBeforeDiscarding } from '../../ui/editor/unsaved_changes';
import { Utils } from '../../utils/utils';
import { type AddPeopleRepository, type PersonTexts, postcodeNumber } from './addpeople_repository';

/** The editor's seven fields, named as the texts it sends. */
export type PersonField = keyof PersonTexts;

/** The person editor: adds a person, or updates the one given as the route's argument. */
export class AddPeopleController {
  adding = true;
  readonly fields = new EditorFields<PersonField>({
    name: '',
    phone: '',
    email: '',
    address: '',
    suburb: '',
    state: '',
    postcode: '',
  });
  /** The person being updated, as the route was opened with it; not copied. */
  private person: PeopleModel | undefined = undefined;
  private readonly saver = new EditorSave();

  constructor(readonly repository: AddPeopleRepository) {
    makeObservable<AddPeopleController, 'fill'>(this, { adding: observable, fill: action });
    askBeforeDiscarding(() => this.fields.changed);
  }

  onShown(): void {
    this.fill(navigation.argumentOf('/addpeople'));
  }

  /** Checks the name and the postcode, then saves the trimmed texts; on success the editor closes with true. */
  async done(): Promise<void> {
    const texts = this.fields.trimmed();
    if (!requireTexts([['Name', texts.name]])) return;
    if (postcodeNumber(texts.postcode) === undefined) {
      Utils.showNotice('The postcode must be a number.');
      return;
    }
    const person = this.person;
    await this.saver.run(
      person === undefined
        ? { save: () => this.repository.addPeople(texts), success: 'Successfully added new people.' }
        : {
            save: () => this.repository.updatePeople(person.id, texts),
            success: 'Successfully updated people.',
            gone: 'This person was already deleted.',
          },
    );
  }

  private fill(person: PeopleModel | undefined): void {
    this.person = person;
    this.adding = person === undefined;
    if (person === undefined) return;
    const { name, phone, email, address, suburb, state } = person;
    const postcode = person.postcode === undefined || person.postcode === 0 ? '' : String(person.postcode);
    this.fields.fill({ name, phone, email, address, suburb, state, postcode });
  }
}
