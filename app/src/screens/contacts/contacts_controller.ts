import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { registry } from '../../kit/app_registry';
import { ListLoad, type ListPhase } from '../../kit/list_load';
import { LoginPrompt } from '../../kit/ports';
import { PeopleModel } from '../../models/people_model';
import { navigation } from '../../nav/app_navigation';
import { launchUrl } from '../../platform/url_launcher/url_launcher';
import { SettingsController } from '../../state/settings_controller';
import { showWriteFailure } from '../../ui/editor/write_notices';
import { inSlices, nextTask } from '../../utils/task_slices';
import { Utils } from '../../utils/utils';
import type { ContactsRepository } from './contacts_repository';
import { groupByInitial, type NameIndex, nameIndex, NO_NAMES, searchPeople } from './people_directory';
import { dialUrl, mailUrl } from './person_contact';

/** People made into records in one task: a few milliseconds on a slow phone. */
const RECORDS_PER_TASK = 1000;

/**
 * What the list area shows: with people loaded, the search results or the grouped directory;
 * without, the state of the loads, or the way to log in again once the session has ended.
 */
type ContactsListState = Exclude<ListPhase, 'entries'> | 'sessionEnded' | 'results' | 'directory';

/** The people directory: the grouped list, the search and the administrator's changes. */
export class ContactsController {
  peopleByInitial: ReadonlyMap<string, readonly PeopleModel[]> = new Map();
  searchResults: readonly PeopleModel[] = [];
  /** The text of the search field. */
  searchField = '';
  /** Every person of the last successful load, in the backend's order, as the search reads them. */
  private names: NameIndex = NO_NAMES;
  readonly load = new ListLoad();

  constructor(readonly repository: ContactsRepository) {
    // By reference: every new list or map notifies, even when its content equals the old one.
    makeObservable(this, {
      peopleByInitial: observableRef,
      searchResults: observableRef,
      searchField: observable,
      listState: computed,
      setSearchField: action,
      searchResult: action,
    });
  }

  onShown(): void {
    void this.getPeople();
  }

  get listState(): ContactsListState {
    const phase = this.load.phase(this.peopleByInitial.size > 0);
    // Only an administrator's session reads the directory: without one, no retry can work.
    if (phase === 'failed' && !registry.find(SettingsController).isAdmin) return 'sessionEnded';
    if (phase !== 'entries') return phase;
    if (this.searchResults.length > 0 || this.searchField.trim() !== '') return 'results';
    return 'directory';
  }

  /** Reloads the directory; a failed load changes nothing. A new list is searched again with the field's text. */
  async getPeople(): Promise<void> {
    await this.load.track(async () => {
      const list = await this.repository.getPeople();
      if (list === undefined) return false;
      // The decoding, each slice of records, the search's index, the grouping and the drawing take tasks of their own.
      await nextTask();
      const people = await inSlices(list, RECORDS_PER_TASK, (slice) => PeopleModel.fromMapList(slice));
      if (people === undefined) return false;
      await nextTask();
      const names = nameIndex(people);
      await nextTask();
      const peopleByInitial = groupByInitial(people);
      await nextTask();
      runInAction(() => {
        this.names = names;
        this.peopleByInitial = peopleByInitial;
        this.searchResult(this.searchField);
      });
      return true;
    });
  }

  /** The login dialog, over the directory; a new session loads it again. */
  async logInAgain(): Promise<void> {
    if (await registry.find(LoginPrompt).askToLogIn()) await this.getPeople();
  }

  /** Every change of the search field's text searches with the whole text. */
  setSearchField(text: string): void {
    this.searchField = text;
    this.searchResult(text);
  }

  searchResult(query: string): void {
    this.searchResults = searchPeople(this.names, query);
  }

  async deletePeople(id: string): Promise<void> {
    const outcome = await this.repository.deletePeople(id);
    if (outcome.kind === 'done') Utils.showNotice('Successfully deleted people.');
    else showWriteFailure(outcome, 'Not deleted', 'This person was already deleted.');
    void this.getPeople();
  }

  /** The editor tells how its save went; a save reloads the directory. */
  async addPeople(): Promise<void> {
    if ((await navigation.open('/addpeople')) === true) await this.getPeople();
  }

  async updatePeople(person: PeopleModel): Promise<void> {
    if ((await navigation.open('/addpeople', person)) === true) await this.getPeople();
  }

  /** Hands the phone number to the dialler; a failed launch shows nothing. */
  dial(person: PeopleModel): void {
    void launchUrl(dialUrl(person.phone));
  }

  /** Hands the e-mail address to the mail app; a failed launch shows nothing. */
  mail(person: PeopleModel): void {
    void launchUrl(mailUrl(person.email));
  }
}
