/*
 * Fixes, with worked inputs, how a reply of the assistant service turns into an update for the
 * session screen. The single steps come first: telling the two reply kinds apart, parsing task
 * data, building the upload address, converting markup and splitting off a bold heading. Whole
 * replies then go through readReply, which chains those steps. The functions keep no state between
 * calls, so the tests need no set-up and no particular order.
 */
import {
  boldHeading,
  convertMarkup,
  instructionLines,
  isTaskDataReply,
  parseTaskData,
  readReply,
  uploadAddress,
} from './assistantReplies';

describe('reply kind', () => {
  // Only the shape of the list decides, not whether its text parses: "{" alone counts as task
  // data, while a leading space or a second entry makes it an instruction reply.
  it.each([
    [['{"a":1}'], true],
    [['{'], true],
    [['{"a":1}', 'second'], false],
    [[' {"a":1}'], false],
    [['text'], false],
    [[], false],
    [[{}], false],
    ['{"a":1}', false],
    [undefined, false],
  ])('message %j is task data: %s', (message, expected) => {
    expect(isTaskDataReply(message)).toBe(expected);
  });
});

describe('task data parsing', () => {
  it('reads plain JSON and the form wrapped in two characters each side', () => {
    // Single quotes keep `${personId}` as literal text instead of inserting a value.
    const inner = '{"metadata":{"type":"read_text"},"url":"http://h/u/${personId}","instructions":"Lies"}';
    expect(parseTaskData(inner)).toEqual({
      metadata: { type: 'read_text' },
      url: 'http://h/u/${personId}',
      instructions: 'Lies',
    });
    // The wrapped text is not valid JSON, because the quotes inside it are not escaped. The first
    // parse therefore fails, and the second succeeds once two characters are cut from each end.
    expect(parseTaskData(`["${inner}"]`)).toEqual(parseTaskData(inner));
    // The cut characters are not looked at, so any two will do.
    expect(parseTaskData(`xx${inner}yy`)).toEqual(parseTaskData(inner));
  });

  // One character in front is not enough: cutting two from each end of `x{"a":1}` leaves `"a":`,
  // which does not parse. Lists and plain strings do parse but are refused, since task data has to
  // be an object.
  it.each(['', 'not json', 'x{"a":1}', '[1,2]', '""', 'xx[1]yy'])('gives up on %j', text => {
    expect(parseTaskData(text)).toBeUndefined();
  });

  it('ignores fields of the wrong type instead of passing them on', () => {
    // An empty object, not undefined: the data was readable, so readReply carries on with the
    // reply and merely finds none of these fields.
    expect(parseTaskData('{"metadata":"m","url":5,"instructions":null}')).toEqual({});
  });
});

describe('upload address', () => {
  // Everything from the first placeholder on is dropped, including a path behind it. Encoding
  // turns "a/b?c" into "a%2Fb%3Fc", so the id stays one path segment and starts no query.
  it.each([
    ['http://b/media/${personId}', 42, 'http://b/media/42'],
    ['http://b/media/${personId}/x/${personId}', 42, 'http://b/media/42'],
    ['http://b/media/', 42, 'http://b/media/42'],
    ['http://b/media/${personId}', 'a/b?c', 'http://b/media/a%2Fb%3Fc'],
    ['', 7, '7'],
  ])('%s with %j gives %s', (template, id, expected) => {
    expect(uploadAddress(template, id)).toBe(expected);
  });
});

describe('markup conversion', () => {
  it('turns line breaks and list items into text, leaving other tags alone', () => {
    // `</ul>` leaves no line break behind, so text after a list continues on the line of its last
    // item.
    expect(convertMarkup('Hallo<br><b>Los</b> geht es<ul><li>eins</li><li>zwei</li></ul><i>x</i>')).toBe(
      'Hallo\n<b>Los</b> geht es\n• eins\n• zwei<i>x</i>',
    );
  });

  it('applies each rule to every occurrence, in order', () => {
    // "<l<ul>i>" only becomes a list item because "<ul>" is removed before "<li>" is replaced.
    expect(convertMarkup('a<br>b<br>c<l<ul>i>d')).toBe('a\nb\nc\n• d');
  });
});

describe('bold heading', () => {
  // `text` keeps the input whole in every row, and an empty heading stays '' instead of being left
  // out. A segment that spans a line break is skipped because `.` does not match one, so the
  // search moves on to the next opening tag.
  it.each([
    ['no bold', 'Sagen Sie aaa', { text: 'Sagen Sie aaa' }],
    ['heading and rest', 'Hallo\n<b>Los</b> jetzt', { text: 'Hallo\n<b>Los</b> jetzt', bold: 'Los', plain: 'Hallo\n jetzt' }],
    ['only a segment keeps the whole text as rest', '<b>Nur</b>', { text: '<b>Nur</b>', bold: 'Nur', plain: '<b>Nur</b>' }],
    ['empty segment', '<b></b> Text', { text: '<b></b> Text', bold: '', plain: ' Text' }],
    ['first segment only', '<b>A</b> und <b>B</b>', { text: '<b>A</b> und <b>B</b>', bold: 'A', plain: ' und <b>B</b>' }],
    ['nearest closing tag', '<b>A<b>B</b>C</b>', { text: '<b>A<b>B</b>C</b>', bold: 'A<b>B', plain: 'C</b>' }],
    ['across a line break does not count', '<b>A\nB</b> <b>C</b>', { text: '<b>A\nB</b> <b>C</b>', bold: 'C', plain: '<b>A\nB</b> ' }],
    ['unclosed', '<b>A', { text: '<b>A' }],
  ])('%s', (_name, text, expected) => {
    expect(boldHeading(text)).toEqual(expected);
  });

  // An empty heading counts as none, so the whole text is shown with its tags. For a text that is
  // only a segment, `plain` holds that same text, which is why it appears under the heading too.
  it('shows the heading above the rest only when both have text', () => {
    expect(instructionLines(boldHeading('<b>Los</b> jetzt'))).toEqual({ bold: 'Los', text: ' jetzt' });
    expect(instructionLines(boldHeading('<b>Nur</b>'))).toEqual({ bold: 'Nur', text: '<b>Nur</b>' });
    expect(instructionLines(boldHeading('<b></b> Text'))).toEqual({ text: '<b></b> Text' });
    expect(instructionLines(undefined)).toEqual({ text: '' });
  });
});

describe('reading a reply', () => {
  const taskData = (data: object): string => JSON.stringify(data);

  it('reads an instruction reply: the text without its wrapping, options as utterances', () => {
    // The two message entries only mark this as an instruction reply; the text itself comes from
    // the action. Two characters go from its start and four from its end, the quote, the bracket
    // and two line breaks. The third item is ignored.
    const update = readReply(
      {
        context: 'ctx-1',
        reportId: 17,
        message: ['Hallo', 'Welt'],
        action: { message: '["<b>Schritt 1</b><br>Sagen Sie aaa"]\n\n' },
        items: [{ title: 'weiter' }, { title: 'nochmal' }, { title: 'drei' }],
      },
      42,
    );
    expect(update).toEqual({
      context: 'ctx-1',
      reportId: 17,
      instruction: { text: '<b>Schritt 1</b>\nSagen Sie aaa', bold: 'Schritt 1', plain: '\nSagen Sie aaa' },
      nextUtterance: 'weiter',
      repeatUtterance: 'nochmal',
    });
  });

  it('reads a task data reply, even when its first message entry is all there is', () => {
    // The message entry just selects the kind; its {"x":1} is not used, and the data is read from
    // the action's message.
    const update = readReply(
      {
        context: 'ctx-2',
        message: ['{"x":1}'],
        action: {
          message: taskData({
            metadata: { agent: 'melvora', type: 'answer_question', time: '20' },
            url: 'http://127.0.0.1:8480/media/${personId}',
            instructions: 'Erzählen<ul><li>A</li></ul>',
          }),
        },
        items: [{ title: 'fertig' }],
      },
      '1001',
    );
    // With a single item there is no repeat utterance. The time stays the text '20', as metadata
    // is passed on unconverted.
    expect(update).toEqual({
      context: 'ctx-2',
      reportId: undefined,
      metadata: { agent: 'melvora', type: 'answer_question', time: '20' },
      uploadUrl: 'http://127.0.0.1:8480/media/1001',
      instruction: { text: 'Erzählen\n• A' },
      nextUtterance: 'fertig',
    });
  });

  it('treats a two-entry message as an instruction reply even when it starts with "{"', () => {
    // Treated as an instruction, 'ab{"a":1}cdef' loses two characters in front and four behind,
    // and the JSON left over is shown as plain text.
    const update = readReply({ message: ['{"a":1}', 'x'], action: { message: 'ab{"a":1}cdef' } }, 1);
    expect(update?.instruction).toEqual({ text: '{"a":1}' });
    expect(update?.metadata).toBeUndefined();
  });

  // Each row stops readReply at one of its early returns. A missing context becomes '' and a
  // missing or mistyped report id undefined, so these two are overwritten even by a reply with
  // nothing else to use.
  it.each([
    ['not an object', 'text', undefined],
    ['a list', [1], undefined],
    ['no message', { context: 'c', reportId: 'r', action: { message: 'xx' } }, { context: 'c', reportId: 'r' }],
    ['no action', { message: ['a'] }, { context: '', reportId: undefined }],
    ['action message not text', { message: ['a'], action: { message: 3 } }, { context: '', reportId: undefined }],
    ['task data unreadable both ways', { context: 'c', message: ['{'], action: { message: '{oops' } }, { context: 'c', reportId: undefined }],
    ['report id of another type', { reportId: { id: 1 }, message: ['a'] }, { context: '', reportId: undefined }],
  ])('changes only context and report id when %s', (_name, body, expected) => {
    expect(readReply(body, 1)).toEqual(expected);
  });

  it('keeps the utterances when items are missing, and the repeat one with a single item', () => {
    const base = { message: ['a', 'b'], action: { message: '["Text"]' } };
    // The key itself has to be missing, because an absent field means "no change" to the screen.
    // toEqual would not tell an absent key from an undefined one.
    expect(readReply(base, 1)).not.toHaveProperty('nextUtterance');
    const single = readReply({ ...base, items: [{ title: 'weiter' }] }, 1);
    expect(single?.nextUtterance).toBe('weiter');
    expect(single).not.toHaveProperty('repeatUtterance');
  });
});
