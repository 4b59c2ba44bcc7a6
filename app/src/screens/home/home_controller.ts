import type { RootAnswers } from '../../backend/root_answers';
import { navigation } from '../../nav/app_navigation';
import type { HomeRepository } from './home_repository';

export class HomeController {
  constructor(
    readonly repository: HomeRepository,
    private readonly rootAnswers: Pick<RootAnswers, 'learnFrom'>,
  ) {}

  /** The backend's root names the club's time zone, which every time the app shows is read in. */
  async onShown(): Promise<void> {
    await this.rootAnswers.learnFrom(this.repository.info());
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
