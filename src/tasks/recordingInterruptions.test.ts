import { spoilsTake, type RecordingSignal } from './recordingInterruptions';

describe('what spoils a take', () => {
  it.each<[RecordingSignal, string, boolean]>([
    [{ kind: 'appState', state: 'background' }, 'android', true],
    [{ kind: 'appState', state: 'background' }, 'ios', true],
    // The control centre, a pulled-down notification, an incoming-call banner: capture goes on.
    [{ kind: 'appState', state: 'inactive' }, 'ios', false],
    [{ kind: 'appState', state: 'active' }, 'ios', false],
    [{ kind: 'appState', state: 'active' }, 'android', false],
    // A browser records in a hidden page too.
    [{ kind: 'appState', state: 'background' }, 'web', false],
    [{ kind: 'recorderInterrupted' }, 'ios', true],
    [{ kind: 'recorderInterrupted' }, 'android', true],
  ])('%j on %s: %s', (signal, platform, spoiled) => {
    expect(spoilsTake(signal, platform)).toBe(spoiled);
  });
});
