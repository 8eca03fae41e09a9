import type { JsonValue } from '#/lib/strictJson';

/** Who may pray at a place. */
export const Gender = { BOTH: 'Gender.BOTH', MALE: 'Gender.MALE', FEMALE: 'Gender.FEMALE' } as const;
export type Gender = (typeof Gender)[keyof typeof Gender];

/** Whether a place has been confirmed. */
export const PlaceStatus = { CONFIRMED: 'PlaceStatus.CONFIRMED', UNCONFIRMED: 'PlaceStatus.UNCONFIRMED' } as const;
export type PlaceStatus = (typeof PlaceStatus)[keyof typeof PlaceStatus];

export const PlaceType = { MOSQUE: 'PlaceType.MOSQUE', PRAY_ROOM: 'PlaceType.PRAY_ROOM' } as const;
export type PlaceType = (typeof PlaceType)[keyof typeof PlaceType];

/**
 * A two-way table between server texts and enum members. Several texts may name one member;
 * the reverse keeps the last text listed for it, so writing gives one canonical text.
 */
export class EnumValues<T> {
  readonly map: ReadonlyMap<string, T>;
  private reverseMap: Map<T, string> | undefined;

  constructor(pairs: ReadonlyArray<readonly [string, T]>) {
    this.map = new Map(pairs);
  }

  get reverse(): ReadonlyMap<T, string> {
    this.reverseMap ??= new Map([...this.map].map(([text, member]) => [member, text]));
    return this.reverseMap;
  }

  /** The member a server value names; any other value (a number, an unknown text) gives null. */
  lookup(value: JsonValue | undefined): T | null {
    return typeof value === 'string' ? (this.map.get(value) ?? null) : null;
  }

  /** The text to write for a member; null for none. */
  textOf(member: T | null): string | null {
    return member === null ? null : (this.reverse.get(member) ?? null);
  }
}

export const genderValues = new EnumValues<Gender>([
  ['joint', Gender.BOTH],
  ['both', Gender.BOTH],
  ['male', Gender.MALE],
  ['female', Gender.FEMALE],
]);

export const statusValues = new EnumValues<PlaceStatus>([
  ['confirmed', PlaceStatus.CONFIRMED],
  ['unconfirmed', PlaceStatus.UNCONFIRMED],
]);

export const typeValues = new EnumValues<PlaceType>([
  ['mosque', PlaceType.MOSQUE],
  ['proom', PlaceType.PRAY_ROOM],
]);
