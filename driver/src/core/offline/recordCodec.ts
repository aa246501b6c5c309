// Turns query data (records, wire enumeration members, dates) into JSON and back, so the
// last-known data read from the device behaves like data just decoded from the backend:
// the same classes (getters and methods work), the same enumeration singletons (=== holds)
// and real dates. A class the registry does not know is refused, never flattened.
import { WireEnumValue } from '@movara/common';

/** A class, as far as the codec needs one (its prototype; enumerations also their members). */
type Ctor = { readonly prototype: object };

/** JSON only; every non-primitive is a tagged array, so no data shape can be mistaken for a tag. */
export type Encoded = string | number | boolean | null | readonly [string, ...unknown[]];

export class UnpersistableValue extends Error {
  constructor(what: string) {
    super(`Cannot keep ${what} on the device`);
    this.name = 'UnpersistableValue';
  }
}

/** The record classes and wire enumerations that may be kept, each under a stable name. */
export class RecordRegistry {
  private readonly names = new Map<Ctor, string>();
  private readonly classes = new Map<string, Ctor>();
  private readonly enums = new Set<string>();

  /** A record class: restored with its prototype and its own fields. */
  record(name: string, type: Ctor): this {
    return this.add(name, type);
  }

  /** A wire enumeration: restored to its own member with the same wire text. */
  enumeration(name: string, type: Ctor): this {
    this.enums.add(name);
    return this.add(name, type);
  }

  private add(name: string, type: Ctor): this {
    const known = this.classes.get(name);
    if (known && known !== type) throw new Error(`Two classes registered as "${name}"`);
    this.names.set(type, name);
    this.classes.set(name, type);
    return this;
  }

  nameOf(value: object): string | undefined {
    return this.names.get(value.constructor as Ctor);
  }

  isEnumeration(name: string): boolean {
    return this.enums.has(name);
  }

  classNamed(name: string): Ctor | undefined {
    return this.classes.get(name);
  }
}

function isPlain(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function encodeValue(value: unknown, registry: RecordRegistry): Encoded {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : ['n', String(value)];
    case 'undefined':
      return ['u'];
    case 'object':
      break;
    default:
      throw new UnpersistableValue(`a ${typeof value}`);
  }
  if (value === null) return null;
  if (Array.isArray(value)) {
    return ['a', Object.isFrozen(value), ...value.map((item) => encodeValue(item, registry))];
  }
  if (value instanceof Date) return ['d', value.getTime()];
  if (isPlain(value)) return ['o', encodeFields(value, registry)];
  const name = registry.nameOf(value);
  if (name === undefined) {
    throw new UnpersistableValue(`an unregistered ${value.constructor.name || 'object'}`);
  }
  if (registry.isEnumeration(name)) {
    if (!(value instanceof WireEnumValue)) throw new UnpersistableValue(`a stray ${name}`);
    return ['e', name, value.wire];
  }
  return ['c', name, Object.isFrozen(value), encodeFields(value, registry)];
}

/**
 * Fields that hold a secret or a one-time code (a past booking's ride code, say) are left
 * out: what is on the device must never let anybody act as the driver.
 */
export const SECRET_FIELD = /otp|token|secret|password|passcode|pin$/i;

function encodeFields(value: object, registry: RecordRegistry): Record<string, Encoded> {
  const fields: Record<string, Encoded> = {};
  for (const [key, field] of Object.entries(value)) {
    if (!SECRET_FIELD.test(key)) fields[key] = encodeValue(field, registry);
  }
  return fields;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function decodeValue(encoded: unknown, registry: RecordRegistry): unknown {
  if (encoded === null || typeof encoded === 'string' || typeof encoded === 'boolean') {
    return encoded;
  }
  if (typeof encoded === 'number') return encoded;
  if (!Array.isArray(encoded)) throw new UnpersistableValue('a value of an unknown shape');
  const [tag, ...rest] = encoded as unknown[];
  switch (tag) {
    case 'u':
      return undefined;
    case 'n':
      return Number(rest[0]);
    case 'd':
      if (typeof rest[0] !== 'number') throw new UnpersistableValue('a date without a time');
      return new Date(rest[0]);
    case 'a': {
      const items = rest.slice(1).map((item) => decodeValue(item, registry));
      return rest[0] === true ? Object.freeze(items) : items;
    }
    case 'o':
      return decodeFields(Object.create(Object.prototype) as object, rest[0], registry);
    case 'e': {
      const type = registry.classNamed(String(rest[0]));
      const member = type
        ? Object.values(type).find(
            (candidate: unknown) =>
              candidate instanceof WireEnumValue &&
              Object.prototype.isPrototypeOf.call(type.prototype, candidate) &&
              candidate.wire === rest[1],
          )
        : undefined;
      if (member === undefined) throw new UnpersistableValue(`the member ${String(rest[1])}`);
      return member;
    }
    case 'c': {
      const type = registry.classNamed(String(rest[0]));
      if (!type || registry.isEnumeration(String(rest[0]))) {
        throw new UnpersistableValue(`a record of the unknown class ${String(rest[0])}`);
      }
      const record = decodeFields(Object.create(type.prototype) as object, rest[2], registry);
      return rest[1] === true ? Object.freeze(record) : record;
    }
    default:
      throw new UnpersistableValue('a value of an unknown shape');
  }
}

function decodeFields(target: object, fields: unknown, registry: RecordRegistry): object {
  if (!isObject(fields)) throw new UnpersistableValue('fields of an unknown shape');
  for (const [key, field] of Object.entries(fields)) {
    // Own data properties, as the decoder made them; never through a setter or the prototype.
    Object.defineProperty(target, key, {
      value: decodeValue(field, registry),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return target;
}
