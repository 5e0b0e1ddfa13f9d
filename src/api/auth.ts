import {
  ChangePassword,
  CheckCode,
  CheckCodePassword,
  LoginUrl,
  RegisterUrl,
  ResendCode,
  TrialCodeEndpoint,
} from './endpoints';
import { request, type RequestOptions } from './request';
import { isNoAnswer, send, type NoAnswer, type StatusAnswer, type Unreadable } from './sendRequest';

export type { NoAnswer, StatusAnswer, Unreadable } from './sendRequest';

export type LoginAnswer = {
  /** Null when the backend gave no token; then nothing is stored. */
  access_token: string | null;
  id: number | string | null;
  username: string;
  mobileNumber: string;
  code: string;
  roles: string[];
  /** Absent or null in the answer gives "". */
  pid: string;
};

/** A sign-in answered with another status; `retryAfter` is its Retry-After header, read for a 429. */
export type LoginRefused = StatusAnswer & { retryAfter: string | null };
export type LoginResult = { kind: 'ok'; answer: LoginAnswer } | LoginRefused | Unreadable | NoAnswer;
export type RegisterResult = { kind: 'created'; bodyFailure?: unknown } | StatusAnswer | NoAnswer;
export type CheckCodePasswordResult = { kind: 'ok'; tempToken: string } | StatusAnswer | Unreadable | NoAnswer;
export type PlainResult = StatusAnswer | NoAnswer;

export type VerificationType = 'USER_CREATION' | 'PASSWORD_FORGET';

async function statusOnly(endpoint: Parameters<typeof request>[0], options: RequestOptions): Promise<PlainResult> {
  const res = await send(endpoint, options);
  return isNoAnswer(res) ? res : { kind: 'status', status: res.status };
}

/** A field as text: numbers and flags as written, anything that is no plain value (a list, an object) as "". */
function text(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint' ? String(value) : '';
}

/** Reads a login answer body; throws when it is not an object. */
export function parseLoginAnswer(body: unknown): LoginAnswer {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('login answer is not an object');
  }
  const b = body as Record<string, unknown>;
  const token = typeof b.access_token === 'string' && b.access_token !== '' ? b.access_token : null;
  const id = typeof b.id === 'number' || typeof b.id === 'string' ? b.id : null;
  const roles = Array.isArray(b.roles) ? b.roles.filter((r): r is string => typeof r === 'string') : [];
  return {
    access_token: token,
    id,
    username: text(b.username),
    mobileNumber: text(b.mobileNumber),
    code: text(b.code),
    roles,
    pid: text(b.pid),
  };
}

/**
 * POST /api/login. The sign-in screen sends `roles`; the verification and reset flows
 * send only `username` and `password`.
 */
export async function login(username: string, password: string, roles?: string[]): Promise<LoginResult> {
  const body = roles === undefined ? { username, password } : { username, password, roles };
  const res = await send(LoginUrl, { body });
  if (isNoAnswer(res)) {
    return res;
  }
  if (res.status !== 200) {
    return { kind: 'status', status: res.status, retryAfter: res.header('Retry-After') };
  }
  try {
    return { kind: 'ok', answer: parseLoginAnswer(await res.json()) };
  } catch (failure) {
    return { kind: 'unreadable', failure };
  }
}

export type Registration = {
  email: string;
  mobileNumber: string;
  password: string;
  /** Two letters: "de", "nl" or "en". */
  language: string;
  code: string;
};

/** POST /authentication/register/ — 201 created, 400 number in use, 420 number not valid. */
export async function register(registration: Registration): Promise<RegisterResult> {
  const body = {
    email: registration.email,
    mobileNumber: registration.mobileNumber,
    password: registration.password,
    language: registration.language,
    registerWithEmail: false,
    code: registration.code,
  };
  const res = await send(RegisterUrl, { body });
  if (isNoAnswer(res)) {
    return res;
  }
  if (res.status !== 201) {
    return { kind: 'status', status: res.status };
  }
  try {
    await res.json();
    return { kind: 'created' };
  } catch (failure) {
    return { kind: 'created', bodyFailure: failure };
  }
}

/** POST /authentication/resendVerificationCode/ — asks the backend to send an SMS code. */
export function resendCode(mobileNumber: string, type: VerificationType, language: string): Promise<PlainResult> {
  return statusOnly(ResendCode, { body: { mobileNumber, type, language } });
}

/** POST /authentication/checkVerificationCode/ — the code of a new account; 200 accepts. */
export function checkCode(mobileNumber: string, code: string): Promise<PlainResult> {
  return statusOnly(CheckCode, { body: { mobileNumber, code } });
}

/** POST /authentication/checkVerificationChangePassword/ — a reset code; 200 gives the `tempToken`. */
export async function checkCodePassword(mobileNumber: string, code: string): Promise<CheckCodePasswordResult> {
  const res = await send(CheckCodePassword, { body: { mobileNumber, code } });
  if (isNoAnswer(res)) {
    return res;
  }
  if (res.status !== 200) {
    return { kind: 'status', status: res.status };
  }
  try {
    const body = await res.json();
    const tempToken = (body as { tempToken?: unknown } | null)?.tempToken;
    if (typeof tempToken !== 'string') {
      throw new Error('answer carries no tempToken');
    }
    return { kind: 'ok', tempToken };
  } catch (failure) {
    return { kind: 'unreadable', failure };
  }
}

/** POST /authentication/changePassword/ — `code` is the temporary token of the accepted code. */
export function changePassword(mobileNumber: string, password: string, code: string, email: string): Promise<PlainResult> {
  return statusOnly(ChangePassword, { body: { mobileNumber, password, code, email } });
}

/** GET /trial/code/exist?code=… — 200 the study code exists, 204 it does not. */
export function trialCodeExists(code: string): Promise<PlainResult> {
  return statusOnly(TrialCodeEndpoint, { queryValue: code });
}
