import { action, makeObservable, observable } from 'mobx';

import { EditorSave } from '../../kit/editor_save';
import { PeopleModel } from '../../models/people_model';
import { navigation } from '../../router/navigation';
import { Utils } from '../../utils/utils';
import type { AddPeopleRepository, PersonTexts } from './addpeople_repository';

/** The editor's seven fields, by the name of their text state. */
export type PersonField = 'nameField' | 'phoneField' | 'emailField' | 'addressField' | 'suburbField' | 'stateField' | 'postcodeField';

/** The person editor: adds a person, or updates the one given as the route's argument. */
export class AddPeopleController {
  adding = true;
  nameField = '';
  phoneField = '';
  emailField = '';
  addressField = '';
  suburbField = '';
  stateField = '';
  postcodeField = '';
  /** The person being updated, as the route was opened with it; not copied. */
  private person: PeopleModel | undefined = undefined;
  private readonly saver = new EditorSave();

  constructor(readonly repository: AddPeopleRepository) {
    makeObservable<AddPeopleController, 'fill'>(this, {
      adding: observable,
      nameField: observable,
      phoneField: observable,
      emailField: observable,
      addressField: observable,
      suburbField: observable,
      stateField: observable,
      postcodeField: observable,
      setField: action,
      fill: action,
    });
  }

  onShown(): void {
    const argument = navigation.argument;
    this.fill(argument instanceof PeopleModel ? argument : undefined);
  }

  setField(field: PersonField, text: string): void {
    this[field] = text;
  }

  /** Checks the name, then saves the trimmed texts; on success the editor closes with true. */
  async done(): Promise<void> {
    if (this.nameField.trim() === '') {
      Utils.showNotice('Name is required');
      return;
    }
    const person = this.person;
    await this.saver.run(async () => {
      const texts = this.trimmedTexts();
      const reply =
        person === undefined ? await this.repository.addPeople(texts) : await this.repository.updatePeople(person.id, texts);
      return reply !== undefined;
    });
  }

  private fill(person: PeopleModel | undefined): void {
    this.person = person;
    this.adding = person === undefined;
    if (person === undefined) return;
    this.nameField = person.name;
    this.phoneField = person.phone;
    this.emailField = person.email;
    this.addressField = person.address;
    this.suburbField = person.suburb;
    this.stateField = person.state;
    this.postcodeField = person.postcode === undefined || person.postcode === 0 ? '' : String(person.postcode);
  }

  private trimmedTexts(): PersonTexts {
    return {
      name: this.nameField.trim(),
      phone: this.phoneField.trim(),
      email: this.emailField.trim(),
      address: this.addressField.trim(),
      suburb: this.suburbField.trim(),
      state: this.stateField.trim(),
      postcode: this.postcodeField.trim(),
    };
  }
}
