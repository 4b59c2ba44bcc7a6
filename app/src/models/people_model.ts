import { hashText } from '../utils/text_hash';
import { isJsonObject } from './json';
import type { Unchecked, WirePerson } from './wire';

/** A text member: missing or null is empty text; anything but a string fails the record. */
function readText(value: unknown): string | undefined {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : undefined;
}

const FAILED = Symbol('failed');

/** The postcode: missing or null is absent; anything but a JSON integer fails the record. */
function readPostcode(value: unknown): number | undefined | typeof FAILED {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'number' && Number.isInteger(value) ? value : FAILED;
}

function hashInteger(value: number | undefined): number {
  if (value === undefined) return 0;
  // The low and the high 32 bits, so that large postcodes still spread.
  return (value | 0) ^ (Math.floor(value / 2 ** 32) | 0);
}

/** A person of the club's directory, as the backend lists it; never changed once built. */
export class PeopleModel {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly phone: string,
    readonly email: string,
    readonly address: string,
    readonly suburb: string,
    readonly state: string,
    readonly postcode: number | undefined,
  ) {}

  /** The record of one backend person object, or undefined when a member has the wrong JSON type. */
  static fromMap(object: Unchecked<WirePerson>): PeopleModel | undefined {
    const id = readText(object.id);
    const name = readText(object.name);
    const phone = readText(object.phone);
    const email = readText(object.email);
    const address = readText(object.address);
    const suburb = readText(object.suburb);
    const state = readText(object.state);
    const postcode = readPostcode(object.postcode);
    if (
      id === undefined ||
      name === undefined ||
      phone === undefined ||
      email === undefined ||
      address === undefined ||
      suburb === undefined ||
      state === undefined ||
      postcode === FAILED
    ) {
      return undefined;
    }
    return new PeopleModel(id, name, phone, email, address, suburb, state, postcode);
  }

  /**
   * The records of a backend list in its order, nulls skipped; undefined when any other element
   * is not a well-formed person object, so one bad element fails the whole list.
   */
  static fromMapList(list: readonly unknown[]): PeopleModel[] | undefined {
    const people: PeopleModel[] = [];
    for (const element of list) {
      if (element === null) continue;
      if (!isJsonObject(element)) return undefined;
      const person = PeopleModel.fromMap(element);
      if (person === undefined) return undefined;
      people.push(person);
    }
    return people;
  }

  equals(other: PeopleModel): boolean {
    return (
      this.id === other.id &&
      this.name === other.name &&
      this.phone === other.phone &&
      this.email === other.email &&
      this.address === other.address &&
      this.suburb === other.suburb &&
      this.state === other.state &&
      this.postcode === other.postcode
    );
  }

  hashCode(): number {
    return (
      hashText(this.id) ^
      hashText(this.name) ^
      hashText(this.phone) ^
      hashText(this.email) ^
      hashText(this.address) ^
      hashText(this.suburb) ^
      hashText(this.state) ^
      hashInteger(this.postcode)
    );
  }

  toString(): string {
    return (
      `PeopleModel(id: ${this.id}, name: ${this.name}, phone: ${this.phone}, email: ${this.email}, ` +
      `address: ${this.address}, suburb: ${this.suburb}, state: ${this.state}, postcode: ${this.postcode ?? 'null'})`
    );
  }
}
