import type { PeopleModel } from '../../models/people_model';

/** Blanks (U+0020) only; dashes, parentheses and a leading plus are passed on. */
function withoutBlanks(text: string): string {
  return text.replaceAll(' ', '');
}

/** The dialler's URL for a phone text as it was entered. */
export function dialUrl(phone: string): string {
  return `tel://${withoutBlanks(phone)}`;
}

/** The mail app's URL for an e-mail text as it was entered. */
export function mailUrl(email: string): string {
  return `mailto:${withoutBlanks(email)}`;
}

/** The address, the suburb and the state, those not empty, between commas; the postcode is not shown. */
export function addressLine(person: PeopleModel): string {
  return [person.address, person.suburb, person.state].filter((part) => part !== '').join(', ');
}
