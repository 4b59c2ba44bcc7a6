/*
 * Registers how the people directory's repository and controller are made; the controller is
 * handed whatever the registry holds under the abstract repository class, so a replacement needs
 * only that key.
 */
import { registry } from '../../kit/app_registry';
import type { Binding } from '../../kit/route_binding';
import { ContactsController } from './contacts_controller';
import { ContactsRepository, ContactsRepositoryImpl } from './contacts_repository';

export class ContactsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ContactsRepository, () => new ContactsRepositoryImpl());
    registry.lazyPut(ContactsController, () => new ContactsController(registry.find(ContactsRepository)));
  }
}
