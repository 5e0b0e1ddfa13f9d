/*
 * Issues and redeems the SMS codes that confirm a new account or a forgotten password. sendSmsCode
 * stores the digest with an expiry and hands the plain code to the development inbox and the log;
 * consumeSmsCode later compares digests with the newest unused row for the same number and
 * purpose. Both work on the sms_codes table, where used = 1 retires a row.
 */
import type { SimContext } from '../context';
import { lifetimes, maxCodeAttempts } from '../settings';
import { digest, newSmsCode, sameDigest } from './secrets';

export type CodePurpose = 'USER_CREATION' | 'PASSWORD_FORGET';

export function isCodePurpose(value: string): value is CodePurpose {
  return value === 'USER_CREATION' || value === 'PASSWORD_FORGET';
}

/** Sends a fresh code to the development inbox; earlier codes of the same purpose stop working. */
export function sendSmsCode(sim: SimContext, number: string, purpose: CodePurpose): void {
  const code = newSmsCode();
  const now = sim.now();
  // Retiring and inserting commit together, so a failed insert leaves the previous code usable.
  sim.db.transaction(() => {
    sim.db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile_number = ? AND purpose = ?').run(number, purpose);
    sim.db
      .prepare('INSERT INTO sms_codes (mobile_number, purpose, code_hash, expires_at) VALUES (?, ?, ?, ?)')
      .run(number, purpose, digest(code), now + lifetimes.smsCode * 1000);
  })();
  sim.dev.inbox.push({ number, code, purpose, sentAt: now });
  sim.log(`[sms] to ${number}: ${code} (${purpose}, valid ${lifetimes.smsCode} s)`);
}

type CodeRow = { id: number; code_hash: string; expires_at: number; attempts: number };

/** Accepts the latest live code once; a wrong try counts against it. */
export function consumeSmsCode(sim: SimContext, number: string, purpose: CodePurpose, code: string): boolean {
  const row = sim.db
    .prepare(
      `SELECT id, code_hash, expires_at, attempts FROM sms_codes
       WHERE mobile_number = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1`,
    )
    .get(number, purpose) as CodeRow | undefined;
  // Expiry is exclusive: a code whose expires_at equals now is already refused.
  if (!row || row.expires_at <= sim.now() || row.attempts >= maxCodeAttempts) {
    return false;
  }
  // Malformed input skips the digest but still costs a try.
  if (!/^[0-9]{6}$/.test(code) || !sameDigest(digest(code), row.code_hash)) {
    sim.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    return false;
  }
  sim.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
  return true;
}
