/*
 * Finds out who is calling and what they may do: a bearer token is taken from the header, matched
 * to an unexpired row and turned into a person, whose roles then decide. Failed identification
 * throws unauthorized, missing rights throw forbidden, so callers can go on with the returned
 * person without further checks.
 */
import type { SimContext } from '../context';
import { forbidden, unauthorized } from '../http/errors';
import type { RequestContext } from '../http/service';
import { lifetimes } from '../settings';
import { digest, newToken } from './secrets';

export const staffRole = 'ROLE_ADMIN';
export const patientRole = 'ROLE_PATIENT';

export type PersonRow = {
  id: number;
  mobile_number: string | null;
  email: string;
  password_hash: string | null;
  /**
   * JSON text of an array of role names; read it through rolesOf.
   */
  roles: string;
  pid: string | null;
  code: string;
  verified: number;
  language: string;
  push_token: string | null;
  push_app: string | null;
  morning_time: string | null;
  created_at: number;
};

/**
 * Text that parses to something other than an array counts as no roles, but malformed JSON throws.
 */
export function rolesOf(person: PersonRow): string[] {
  const parsed = JSON.parse(person.roles) as unknown;
  return Array.isArray(parsed) ? parsed.filter((role): role is string => typeof role === 'string') : [];
}

export function isStaff(person: PersonRow): boolean {
  return rolesOf(person).includes(staffRole);
}

export function personById(sim: SimContext, id: number): PersonRow | undefined {
  return sim.db.prepare('SELECT * FROM persons WHERE id = ?').get(id) as PersonRow | undefined;
}

export function personByNumber(sim: SimContext, number: string): PersonRow | undefined {
  return sim.db.prepare('SELECT * FROM persons WHERE mobile_number = ?').get(number) as PersonRow | undefined;
}

/**
 * The caller gets the only readable copy of the token, since the table stores its digest. Expired
 * rows of all persons are cleared on the way.
 */
export function issueAccessToken(sim: SimContext, personId: number): string {
  const token = newToken();
  const now = sim.now();
  sim.db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?').run(now);
  // The lifetime is multiplied by 1000 before it is added to now, so 60 would expire at now +
  // 60000.
  sim.db
    .prepare('INSERT INTO access_tokens (token_hash, person_id, expires_at) VALUES (?, ?, ?)')
    .run(digest(token), personId, now + lifetimes.accessToken * 1000);
  return token;
}

export function revokeAccessTokens(sim: SimContext, personId: number): void {
  sim.db.prepare('DELETE FROM access_tokens WHERE person_id = ?').run(personId);
}

/**
 * The match is exact: "Bearer abc" gives abc, while a lowercase scheme or a second space gives
 * undefined.
 */
export function bearerToken(ctx: RequestContext): string | undefined {
  const header = ctx.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  return match ? match[1] : undefined;
}

/** The account behind a live bearer token; anything else is refused with 401. */
export function personOfToken(sim: SimContext, token: string | undefined): PersonRow {
  // Rejects overlong input before any hashing or query; 256 characters still pass.
  if (!token || token.length > 256) {
    throw unauthorized();
  }
  // Looked up by the token's digest: the stored value never equals the secret itself.
  const row = sim.db
    .prepare(
      `SELECT p.* FROM access_tokens t JOIN persons p ON p.id = t.person_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(digest(token), sim.now()) as PersonRow | undefined;
  if (!row) {
    throw unauthorized();
  }
  return row;
}

export function authenticate(sim: SimContext, ctx: RequestContext): PersonRow {
  return personOfToken(sim, bearerToken(ctx));
}

export function requireStaff(person: PersonRow): PersonRow {
  if (!isStaff(person)) {
    throw forbidden('staff only');
  }
  return person;
}

/** Patients act for themselves only; staff act for the patients they record with. */
export function requireActingFor(person: PersonRow, personId: number): void {
  // Only compares ids, so whether the person exists is left to the caller.
  if (person.id !== personId && !isStaff(person)) {
    throw forbidden('not allowed for another person');
  }
}
