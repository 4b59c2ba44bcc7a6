import { AddPeopleRepository, AddPeopleRepositoryImpl } from '../../src/screens/addpeople/addpeople_repository';
import { ContactsRepository, ContactsRepositoryImpl } from '../../src/screens/contacts/contacts_repository';
import { keepRepository } from './app_driver';
import { backendForTests, type ResourceBackend } from './resource_backend';

/** A person as the backend stores one. */
export type StoredPerson = {
  readonly id: string;
  readonly name: string;
  readonly phone?: string;
  readonly email?: string;
  readonly address?: string;
  readonly suburb?: string;
  readonly state?: string;
  readonly postcode?: number;
};

/** The backend's people for this file's tests, which "/contacts" and "/addpeople" reach. */
export function peopleBackend(): ResourceBackend {
  const backend = backendForTests({ path: '/people', idPrefix: 'p' });
  keepRepository(ContactsRepository, () => new ContactsRepositoryImpl(backend.client()));
  keepRepository(AddPeopleRepository, () => new AddPeopleRepositoryImpl(backend.client()));
  return backend;
}
