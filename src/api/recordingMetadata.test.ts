/*
 * Checks the exact text built for the metadata file and how a recording length is read from the
 * task metadata. Both work on plain values, so the cases need no setup and share no state.
 */
import { defaultTaskMetadata } from './assistantReplies';
import { buildMetadataJson, recordingSeconds } from './recordingMetadata';

describe('metadata.json', () => {
  it('writes the defaults compactly, with an empty context and report id', () => {
    expect(buildMetadataJson(defaultTaskMetadata, '', '')).toBe(
      '{"agent":"melvora","type":"long_vowel","encoding":"wav","time":"180","context":"","reportId":""}',
    );
  });

  // Setting an existing Map key keeps its position, so the old `reportId` stays first while a
  // newly added `context` goes last.
  it.each([
    [
      'replaces context and reportId in their place',
      { reportId: 'old', type: 't', context: 'old', time: '20' },
      'ctx',
      5,
      '{"reportId":5,"type":"t","context":"ctx","time":"20"}',
    ],
    ['leaves out a report id the reply did not carry', { type: 't' }, 'c', undefined, '{"type":"t","context":"c"}'],
    ['drops a stale reportId field too', { reportId: 'old', type: 't' }, 'c', undefined, '{"type":"t","context":"c"}'],
    [
      'passes nested and non-text values through and escapes text',
      { extra: { a: [1, true] }, note: 'a"b\nü' },
      'x',
      'r',
      '{"extra":{"a":[1,true]},"note":"a\\"b\\nü","context":"x","reportId":"r"}',
    ],
  ])('%s', (_name, metadata, context, reportId, expected) => {
    expect(buildMetadataJson(metadata, context, reportId)).toBe(expected);
  });
});

describe('recording length', () => {
  // Number('abc') is NaN, while "0" and "-5" are finite but not positive; each ends at the default
  // of 180.
  it.each([
    ['180', 180],
    ['20', 20],
    [45, 45],
    ['', 180],
    ['abc', 180],
    ['0', 180],
    ['-5', 180],
    [undefined, 180],
  ])('reads the time %j as %d seconds', (time, seconds) => {
    expect(recordingSeconds({ type: 'long_vowel', time })).toBe(seconds);
  });
});
