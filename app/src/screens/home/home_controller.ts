import { navigation } from '../../nav/navigation';
import type { HomeRepository } from './home_repository';

export class HomeController {
  constructor(readonly repository: HomeRepository) {}

  async onShown(): Promise<void> {
    await this.repository.info();
  }

  clickEvents(): void {
    void navigation.open('/events');
  }

  clickNews(): void {
    void navigation.open('/news');
  }

  clickQuotes(): void {
    void navigation.open('/quotes');
  }

  clickContacts(): void {
    void navigation.open('/contacts');
  }

  clickSettings(): void {
    void navigation.open('/settings');
  }
}
