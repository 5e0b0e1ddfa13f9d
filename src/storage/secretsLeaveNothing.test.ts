/**
 * Every secret the app handles, however short, is missing from what leaves the phone: the error
 * reports (crash service) and the activity log (stored list and upload). The secrets enter the
 * way they do in the app: through the account requests and the local store.
 */
import { waitFor } from '@testing-library/react-native';
import { changePassword, checkCode, checkCodePassword, login } from '../api/auth';
import { createFakeFetch, type FakeFetch } from '../testing/fakeFetch';
import { fakeCrashReporter, fakeKeyValueStore, resetFakePlatform } from '../testing/fakePlatform';
import { saveToLog } from '../api/activityLog';
import { sendError } from './errorReporting';
import { setRegistrationComplete } from './localStore';
import { forgetSecrets } from './redact';

const secrets = {
  typedPassword: 'Qx',
  token: 'K',
  smsCode: '482913',
  resetCode: '650271',
  tempToken: 'zz',
  newPassword: 'W9!',
  pendingPassword: 'Rr',
};

let http: FakeFetch;
let restore: () => void;

beforeEach(() => {
  resetFakePlatform();
  forgetSecrets();
  http = createFakeFetch();
  restore = http.install();
  http.on('POST', '/applog/', { status: 201, body: {} });
});

afterEach(() => restore());

it('carries none of the secrets the app has handled in a report or a log entry', async () => {
  http.on('POST', '/api/login', {
    status: 200,
    body: { access_token: secrets.token, id: 1, username: 'u', mobileNumber: '+49151', code: '', roles: [], pid: '' },
  });
  http.on('POST', '/authentication/checkVerificationCode/', { status: 200 });
  http.on('POST', '/authentication/checkVerificationChangePassword/', { status: 200, body: { tempToken: secrets.tempToken } });
  http.on('POST', '/authentication/changePassword/', { status: 200 });

  await login('+49151', secrets.typedPassword, []);
  await checkCode('+49151', secrets.smsCode);
  await checkCodePassword('+49151', secrets.resetCode);
  await changePassword('+49151', secrets.newPassword, secrets.tempToken, '');
  await setRegistrationComplete({ number: '+49151', password: secrets.pendingPassword });

  const all = Object.values(secrets).join(' | ');
  sendError(`checkCode => verification ${all}`, new Error(`request failed: ${all}`));
  sendError(`without failure ${all}`);
  await saveToLog(`ODD_ENTRY ${all}`);
  // The entry's upload is not waited for by saveToLog.
  await waitFor(() => expect(http.calls('POST', '/applog/')).toHaveLength(1));

  const uploadedLog = http.calls('POST', '/applog/').map(req => req.body ?? '');
  const leaving = [
    ...fakeCrashReporter.errors.map(error => `${error.name}\n${error.message}`),
    ...uploadedLog,
    fakeKeyValueStore.entries.get('@log_key') ?? '',
  ];
  expect(fakeCrashReporter.errors).toHaveLength(2);
  expect(uploadedLog).toHaveLength(1);
  for (const text of leaving) {
    for (const [name, secret] of Object.entries(secrets)) {
      expect({ name, found: text.includes(secret) }).toEqual({ name, found: false });
    }
    expect(text).toContain('[redacted]');
  }
  // What is no secret stays readable.
  expect(fakeCrashReporter.errors[0].name).toContain('checkCode => verification');
});
