import { badRequest } from './errors';

/** Field readers for JSON bodies: each either returns a value of the promised type or refuses with 400. */

export type JsonObject = Record<string, unknown>;

const maxTextLength = 4096;

export function asObject(value: unknown): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('body must be a JSON object');
  }
  return value as JsonObject;
}

export function requireText(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') {
    throw badRequest(`"${key}" must be a text`);
  }
  if (value.length > maxTextLength) {
    throw badRequest(`"${key}" is too long`);
  }
  return value;
}

/** A text field that must be there but may be null. */
export function nullableText(body: JsonObject, key: string): string | null {
  if (body[key] === undefined) {
    throw badRequest(`"${key}" is missing`);
  }
  return body[key] === null ? null : requireText(body, key);
}

export function requireNumber(body: JsonObject, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw badRequest(`"${key}" must be a number`);
  }
  return value;
}

export function optionalNumber(body: JsonObject, key: string): number | undefined {
  return body[key] === undefined ? undefined : requireNumber(body, key);
}

export function requireBoolean(body: JsonObject, key: string): boolean {
  const value = optionalBoolean(body, key);
  if (value === undefined) {
    throw badRequest(`"${key}" must be true or false`);
  }
  return value;
}

export function optionalBoolean(body: JsonObject, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined) {
    return undefined;
  }
  if (typeof value !== 'boolean') {
    throw badRequest(`"${key}" must be true or false`);
  }
  return value;
}

export function optionalList(body: JsonObject, key: string): unknown[] | undefined {
  const value = body[key];
  if (value === undefined) {
    return undefined;
  }
  if (!Array.isArray(value)) {
    throw badRequest(`"${key}" must be a list`);
  }
  return value;
}

const personIdPattern = /^[0-9]{1,12}$/;

/** Person IDs travel as numbers or as their decimal text, depending on which screen sends them. */
export function toPersonId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) {
    return value;
  }
  if (typeof value === 'string' && personIdPattern.test(value) && Number(value) > 0) {
    return Number(value);
  }
  return undefined;
}

export function requirePersonId(body: JsonObject, key: string): number {
  const id = toPersonId(body[key]);
  if (id === undefined) {
    throw badRequest(`"${key}" must be a person ID`);
  }
  return id;
}

/** A person ID taken from a path segment; anything but digits is refused before it is used. */
export function personIdSegment(segment: string): number {
  const id = toPersonId(segment);
  if (id === undefined) {
    throw badRequest('invalid person ID in the path');
  }
  return id;
}

/** Study IDs as staff enter them: up to four digits, a dash, up to one digit ("1234-5", "123-"). */
const pidPattern = /^[0-9]{1,4}-[0-9]?$/;

export function isPidShaped(value: string): boolean {
  return pidPattern.test(value);
}

export function pidSegment(segment: string): string {
  if (!isPidShaped(segment)) {
    throw badRequest('invalid patient ID in the path');
  }
  return segment;
}

/** The international number form the account screens accept: "+", 2 to 15 digits, no leading zero. */
export function isValidFullNumber(value: string): boolean {
  return /^\+[1-9][0-9]{1,14}$/.test(value);
}

/**
 * Refuses a body whose fields are not exactly `fields`, in that order; the ones in `optional` may
 * be left out. The app writes every body with its fields in a fixed order and nothing else, so a
 * body that differs is a fault of the caller.
 */
export function requireFieldOrder(body: JsonObject, fields: readonly string[], optional: readonly string[] = []): void {
  const keys = Object.keys(body);
  const expected = fields.filter(field => keys.includes(field) || !optional.includes(field));
  if (keys.length !== expected.length || keys.some((key, i) => key !== expected[i])) {
    throw badRequest(`the body must hold ${fields.join(', ')}, in this order`);
  }
}
