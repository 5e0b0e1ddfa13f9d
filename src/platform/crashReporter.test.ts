import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';
import { sendError } from '../storage/errorReporting';
import { crashReporter, setCrashSink } from './crashReporter';

// The phone variant under test, over the library mocks of the test setup.
jest.unmock('./crashReporter');

/** What Crashlytics was given: the error's name and message, and the name it groups by. */
function recorded(): Array<{ name: string; message: string; groupedAs: string | undefined }> {
  return jest.mocked(recordError).mock.calls.map(([, error, jsErrorName]) => ({
    name: error.name,
    message: error.message,
    groupedAs: jsErrorName,
  }));
}

beforeEach(() => {
  jest.mocked(recordError).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  setCrashSink(undefined);
});

describe('crash reporter, phone variant', () => {
  it('records each report with Crashlytics as a non-fatal error named by its label', () => {
    sendError('setUser => database', new Error('disk full'));
    sendError('go to app => app division');
    expect(recorded()).toEqual([
      { name: 'setUser => database', message: 'disk full', groupedAs: 'setUser => database' },
      { name: 'go to app => app division', message: 'go to app => app division', groupedAs: 'go to app => app division' },
    ]);
  });

  it('hands Crashlytics the report only after secrets are taken out', () => {
    sendError('Error signin => sign in', new Error('POST /login {"password":"geheim123"} Authorization: Bearer eyJhbGc.eyJzdWIi.c2ln'));
    const [{ message }] = recorded();
    expect(message).not.toMatch(/geheim123|eyJhbGc/);
    expect(message).toContain('[redacted]');
  });

  it('never throws when Crashlytics refuses a report, and still feeds the further sink', () => {
    const sink = jest.fn();
    setCrashSink(sink);
    jest.mocked(getCrashlytics).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    expect(() => crashReporter.recordError({ name: 'getLog => database', message: 'bad JSON' })).not.toThrow();
    expect(sink).toHaveBeenCalledWith({ name: 'getLog => database', message: 'bad JSON' });
  });
});
