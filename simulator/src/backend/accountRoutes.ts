/*
 * Builds the routes for sign-in, registration, SMS confirmation, password reset, push tokens and
 * usage logs. Handlers first check the shape of their input, and those open to guessing then ask
 * sim.limits before they look anything up in the database. Registration leaves an unverified
 * account and sends a code, and checkVerificationCode makes that account able to sign in. A reset
 * takes three calls: resendVerificationCode with PASSWORD_FORGET, checkVerificationChangePassword,
 * which trades the SMS code for a temporary token, and changePassword, which spends that token.
 */
import {
  authenticate,
  issueAccessToken,
  patientRole,
  personByNumber,
  revokeAccessTokens,
  rolesOf,
  type PersonRow,
} from '../auth/accounts';
import { digest, hashPassword, newToken, verifyPassword } from '../auth/secrets';
import { consumeSmsCode, isCodePurpose, sendSmsCode, type CodePurpose } from '../auth/smsCodes';
import type { SimContext } from '../context';
import { badRequest, forbidden, HttpError, unauthorized } from '../http/errors';
import { catalogueRoute, created, ok } from '../http/routes';
import type { Route } from '../http/service';
import {
  asObject,
  isValidFullNumber,
  nullableText,
  optionalList,
  requireBoolean,
  requireFieldOrder,
  requireNumber,
  requirePersonId,
  requireText,
} from '../http/validate';
import { lifetimes } from '../settings';

/**
 * An account whose email is empty reports its mobile number as username, the same value the login
 * route looks accounts up by.
 */
function loginAnswer(person: PersonRow, token: string): Record<string, unknown> {
  return {
    access_token: token,
    id: person.id,
    username: person.email !== '' ? person.email : person.mobile_number,
    mobileNumber: person.mobile_number,
    code: person.code,
    roles: rolesOf(person),
    pid: person.pid,
  };
}

/**
 * Guards the two routes that store a password, registration and reset. Login reads its password
 * with requireText alone.
 */
function nonEmptyPassword(body: Record<string, unknown>, key: string): string {
  const password = requireText(body, key);
  if (password === '') {
    throw badRequest(`"${key}" must not be empty`);
  }
  return password;
}

/**
 * A function rather than a shared constant, so each throw gets an error with its own stack trace.
 */
const invalidNumber = (): HttpError => new HttpError(420, 'phone number is not valid');

type StudyIdRow = { pid: string; code: string; code_used: number };

export function accountRoutes(sim: SimContext): Route[] {
  const { db } = sim;

  /** The account whose latest code of `purpose` this is; wrong codes of either purpose count against the number. */
  async function checkedCode(mobileNumber: string, purpose: CodePurpose, code: string, address: string): Promise<PersonRow> {
    // Awaited before the lookup, so a try the limiter refuses never reaches the account or uses up
    // one of the code's attempts.
    const attempt = await sim.limits.codeCheck(mobileNumber, address);
    try {
      const person = personByNumber(sim, mobileNumber);
      // An unknown number and a wrong code give the same answer, so the caller cannot tell which
      // numbers have an account. The || also keeps consumeSmsCode from running when there is no
      // person.
      if (!person || !consumeSmsCode(sim, mobileNumber, purpose, code)) {
        attempt.failed();
        throw badRequest('code is not correct or has expired');
      }
      return person;
    } finally {
      attempt.passed();
    }
  }

  // Gives undefined for an unknown code as well as for a used one, so callers cannot tell the two
  // apart.
  function unusedStudyId(code: string): StudyIdRow | undefined {
    return db.prepare('SELECT * FROM study_ids WHERE code = ? AND code_used = 0').get(code) as StudyIdRow | undefined;
  }

  return [
    catalogueRoute('POST', '/api/login', async ctx => {
      const body = asObject(ctx.json());
      requireFieldOrder(body, ['username', 'password', 'roles'], ['roles']);
      const username = requireText(body, 'username');
      const password = requireText(body, 'password');
      optionalList(body, 'roles');
      // Before the hash is computed: a refused guess costs the simulator nothing.
      const attempt = await sim.limits.login(username, ctx.remoteAddress);
      // Declared outside the try because the answer is built after the finally block has run.
      let person: PersonRow | undefined;
      try {
        person = personByNumber(sim, username);
        // Runs for an unknown number too, with null in place of the hash, so the refusal is
        // decided in one place below.
        const passwordOk = await verifyPassword(password, person?.password_hash ?? null, sim.passwordCost);
        // An account that has not confirmed its SMS code gets the same 401 as a wrong password.
        if (!person || !passwordOk || person.verified !== 1) {
          attempt.failed();
          throw unauthorized('phone number or password is wrong');
        }
      } finally {
        attempt.passed();
      }
      return ok(loginAnswer(person, issueAccessToken(sim, person.id)));
    }),

    catalogueRoute('POST', '/authentication/register/', async ctx => {
      const body = asObject(ctx.json());
      requireFieldOrder(body, ['email', 'mobileNumber', 'password', 'language', 'registerWithEmail', 'code']);
      const email = requireText(body, 'email');
      const mobileNumber = requireText(body, 'mobileNumber');
      const password = nonEmptyPassword(body, 'password');
      const language = requireText(body, 'language');
      requireBoolean(body, 'registerWithEmail');
      const code = requireText(body, 'code');
      if (!isValidFullNumber(mobileNumber)) {
        throw invalidNumber();
      }
      // A registration tries a study code and sends an SMS code, so it counts against both limits.
      const studyCodeAttempt = await sim.limits.studyCodeCheck(ctx.remoteAddress);
      let pid: string;
      try {
        await sim.limits.codeRequest(mobileNumber, ctx.remoteAddress);
        // This first look spares the cost of hashing when the number is already taken. It is not
        // binding, since the hash is awaited before anything is written.
        if (personByNumber(sim, mobileNumber)) {
          throw new HttpError(400, 'phone number is already in use');
        }
        const study = unusedStudyId(code);
        if (!study) {
          studyCodeAttempt.failed();
          throw new HttpError(406, 'unknown or used study code');
        }
        pid = study.pid;
      } finally {
        studyCodeAttempt.passed();
      }
      // Hashing is asynchronous and the transaction callback is synchronous, so the hash has to be
      // ready before the transaction starts.
      const passwordHash = await hashPassword(password, sim.passwordCost);
      const id = db.transaction(() => {
        // Hashing awaited above, so check again that nobody took the number or the code meanwhile.
        if (personByNumber(sim, mobileNumber)) {
          throw new HttpError(400, 'phone number is already in use');
        }
        // The condition code_used = 0 makes this update the claim itself. If two registrations
        // with the same code both passed the earlier look, the first changes one row and the
        // second changes none, so the second gets 406 and its transaction rolls back.
        const claimed = db.prepare('UPDATE study_ids SET code_used = 1 WHERE pid = ? AND code_used = 0').run(pid);
        if (claimed.changes !== 1) {
          throw new HttpError(406, 'unknown or used study code');
        }
        // Keeps the first two characters, so "de-DE" is stored as "de".
        const lang = language.slice(0, 2);
        // A patient that staff enrolled before the patient registered becomes this account.
        const enrolled = db.prepare('SELECT id FROM persons WHERE pid = ?').get(pid) as { id: number } | undefined;
        // Updating in place keeps the id, roles and creation time that staff enrolment gave the
        // row, so whatever refers to that id still fits. verified = 0 means this patient has to
        // confirm the number like a new one.
        if (enrolled) {
          db.prepare(
            `UPDATE persons SET mobile_number = ?, email = ?, password_hash = ?, code = ?, verified = 0, language = ?
             WHERE id = ?`,
          ).run(mobileNumber, email, passwordHash, code, lang, enrolled.id);
          return enrolled.id;
        }
        // lastInsertRowid may be a number or a bigint by its type; Number gives the same plain id
        // as the branch above.
        return Number(
          db
            .prepare(
              `INSERT INTO persons (mobile_number, email, password_hash, roles, pid, code, verified, language, created_at)
               VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
            )
            .run(mobileNumber, email, passwordHash, JSON.stringify([patientRole]), pid, code, lang, sim.now())
            .lastInsertRowid,
        );
      })();
      // Sent after the commit, so a registration that was rolled back sends no code.
      sendSmsCode(sim, mobileNumber, 'USER_CREATION');
      return created({ id, mobileNumber });
    }),

    catalogueRoute('POST', '/authentication/resendVerificationCode/', async ctx => {
      const body = asObject(ctx.json());
      requireFieldOrder(body, ['mobileNumber', 'type', 'language']);
      const mobileNumber = requireText(body, 'mobileNumber');
      const type = requireText(body, 'type');
      requireText(body, 'language');
      // Besides refusing other texts, this check narrows type to CodePurpose for the call to
      // sendSmsCode.
      if (!isCodePurpose(type)) {
        throw badRequest('"type" must be USER_CREATION or PASSWORD_FORGET');
      }
      if (!isValidFullNumber(mobileNumber)) {
        throw invalidNumber();
      }
      // Counted before the account lookup, so requests for unknown numbers use up the limit as
      // well.
      await sim.limits.codeRequest(mobileNumber, ctx.remoteAddress);
      const person = personByNumber(sim, mobileNumber);
      // A patient enrolled by staff who has not registered yet has no password hash and counts as
      // no user here; registration is the way in for them.
      if (!person || person.password_hash === null) {
        throw new HttpError(404, 'no such user');
      }
      // A password reset is open to unconfirmed accounts too, because changePassword sets verified
      // itself.
      if (type === 'USER_CREATION' && person.verified === 1) {
        throw new HttpError(400, 'account is already confirmed');
      }
      sendSmsCode(sim, mobileNumber, type);
      return ok({ sent: true });
    }),

    catalogueRoute('POST', '/authentication/checkVerificationCode/', async ctx => {
      const body = asObject(ctx.json());
      requireFieldOrder(body, ['mobileNumber', 'code']);
      const mobileNumber = requireText(body, 'mobileNumber');
      const code = requireText(body, 'code');
      // Throws on a wrong, expired or spent code, so the update below is reached with a code that
      // was just consumed.
      const person = await checkedCode(mobileNumber, 'USER_CREATION', code, ctx.remoteAddress);
      db.prepare('UPDATE persons SET verified = 1 WHERE id = ?').run(person.id);
      return ok({ verified: true });
    }),

    catalogueRoute('POST', '/authentication/checkVerificationChangePassword/', async ctx => {
      const body = asObject(ctx.json());
      requireFieldOrder(body, ['mobileNumber', 'code']);
      const mobileNumber = requireText(body, 'mobileNumber');
      const code = requireText(body, 'code');
      const person = await checkedCode(mobileNumber, 'PASSWORD_FORGET', code, ctx.remoteAddress);
      // The plain token leaves in the answer while the table keeps its digest. changePassword
      // digests what it receives to find the row again.
      const tempToken = newToken();
      db.prepare('INSERT INTO temp_tokens (token_hash, person_id, expires_at) VALUES (?, ?, ?)').run(
        digest(tempToken),
        person.id,
        sim.now() + lifetimes.tempToken * 1000,
      );
      return ok({ tempToken });
    }),

    catalogueRoute('POST', '/authentication/changePassword/', async ctx => {
      const body = asObject(ctx.json());
      requireFieldOrder(body, ['mobileNumber', 'password', 'code', 'email']);
      const mobileNumber = requireText(body, 'mobileNumber');
      const password = nonEmptyPassword(body, 'password');
      const code = requireText(body, 'code');
      requireText(body, 'email');
      const person = personByNumber(sim, mobileNumber);
      // The body field named code carries the temporary token here, not the SMS code.
      const grant = db
        .prepare('SELECT person_id FROM temp_tokens WHERE token_hash = ? AND expires_at > ?')
        .get(digest(code), sim.now()) as { person_id: number } | undefined;
      // The grant must belong to the account with this number, so a token issued for one account
      // cannot change the password of another.
      if (!person || !grant || grant.person_id !== person.id) {
        throw badRequest('the reset token is not valid');
      }
      const passwordHash = await hashPassword(password, sim.passwordCost);
      db.transaction(() => {
        // Deleting the row is what spends the token. Two requests with the same token can both
        // pass the lookup above while their hashes are computed; the second to get here deletes
        // nothing and is refused, so one token sets one password.
        const spent = db.prepare('DELETE FROM temp_tokens WHERE token_hash = ?').run(digest(code));
        if (spent.changes !== 1) {
          throw badRequest('the reset token is not valid');
        }
        // Holding the token means an SMS code sent to this number was entered, which is the same
        // proof that registration asks for, so the account counts as confirmed.
        db.prepare('UPDATE persons SET password_hash = ?, verified = 1 WHERE id = ?').run(passwordHash, person.id);
        // A new password ends every session that the old one opened.
        revokeAccessTokens(sim, person.id);
      })();
      return ok({ changed: true });
    }),

    catalogueRoute('GET', '/trial/code/exist', async ctx => {
      const code = ctx.query.get('code');
      // get returns null when the parameter is absent and an empty text for "?code=".
      if (code === null || code === '') {
        throw badRequest('query "code" is missing');
      }
      const attempt = await sim.limits.studyCodeCheck(ctx.remoteAddress);
      const known = unusedStudyId(code) !== undefined;
      if (known) {
        attempt.passed();
      } else {
        attempt.failed();
      }
      // A code that is unknown or already used answers 204 without a body, not an error status.
      return known ? ok({ exists: true }) : { status: 204 };
    }),

    catalogueRoute('POST', '/person/updateNotificationMessageId', ctx => {
      // Comes before the body is read, so a call without a valid token gets 401 whatever its body
      // holds.
      const person = authenticate(sim, ctx);
      const body = asObject(ctx.json());
      requireFieldOrder(body, ['id', 'applicationName', 'notificationMessageId']);
      // The app sends the id of its login answer unchanged, which is a number here: a text is its fault.
      requireNumber(body, 'id');
      const id = requirePersonId(body, 'id');
      const applicationName = requireText(body, 'applicationName');
      const pushToken = nullableText(body, 'notificationMessageId');
      if (id !== person.id) {
        throw forbidden('a push token can only be set for oneself');
      }
      // The app withdraws its token at sign-out by sending a blank.
      const stored = pushToken === null || pushToken.trim() === '' ? null : pushToken;
      db.prepare('UPDATE persons SET push_token = ?, push_app = ? WHERE id = ?').run(stored, applicationName, person.id);
      return ok({ id: person.id });
    }),

    catalogueRoute('POST', '/appUsageInfo', ctx => {
      const body = asObject(ctx.json());
      requireFieldOrder(body, ['activity', 'date', 'uid', 'appName']);
      const activity = requireText(body, 'activity');
      const date = requireNumber(body, 'date');
      const uid = requireText(body, 'uid');
      const appName = requireText(body, 'appName');
      // date is the value the client reports, while received_at comes from the simulator's clock;
      // the two may differ.
      db.prepare('INSERT INTO app_usage (activity, date, uid, app_name, received_at) VALUES (?, ?, ?, ?, ?)').run(
        activity,
        date,
        uid,
        appName,
        sim.now(),
      );
      return ok({});
    }),

    catalogueRoute('POST', '/applog/', ctx => {
      const person = authenticate(sim, ctx);
      const body = asObject(ctx.json());
      requireFieldOrder(body, ['activity', 'date', 'uid', 'agent']);
      const activity = requireText(body, 'activity');
      const date = requireNumber(body, 'date');
      // May be null here, since the row is already tied to the signed-in person by person_id.
      const uid = nullableText(body, 'uid');
      const agent = requireText(body, 'agent');
      db.prepare(
        'INSERT INTO app_log (person_id, activity, date, uid, agent, received_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(person.id, activity, date, uid, agent, sim.now());
      return created({});
    }),
  ];
}
