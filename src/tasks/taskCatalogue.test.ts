/*
 * Checks the fixed task list through its two lookups, by position and by key: which optional
 * fields an entry leaves out, the exact shape of the reading passage, and the upload settings.
 */
import { taskAt, taskByKey, taskCatalogue } from './taskCatalogue';

describe('speech task catalogue', () => {
  it('has the vowel task without a length or an address, not with empty ones', () => {
    const vowel = taskAt(1);
    expect(vowel?.type).toBe('long_vowel');
    expect(vowel).not.toHaveProperty('time');
    expect(vowel).not.toHaveProperty('url');
    expect(vowel).not.toHaveProperty('description');
  });

  it('holds the reading passage as one paragraph after its heading', () => {
    const passage = taskByKey('question2')?.description ?? '';
    expect(passage.length).toBe(684);
    expect(passage.startsWith('Nordwind und Sonne. Einst stritten sich Nordwind und Sonne')).toBe(true);
    // The heading is cut off first, so 108 counts the story's words alone; a doubled space would
    // add an empty item and break the count.
    expect(passage.slice('Nordwind und Sonne. '.length).split(' ')).toHaveLength(108);
    expect(passage).not.toMatch(/\n| {2}/);
  });

  it('keeps times as text and points both uploads at the study backend', () => {
    expect(taskCatalogue.map(task => task.time)).toEqual([undefined, '180', '120']);
    expect(taskAt(2)?.url).toBe('http://127.0.0.1:8480/media/');
    expect(taskAt(3)?.url).toBe(taskAt(2)?.url);
    expect(taskAt(4)).toBeUndefined();
  });
});
