/**
 * The assistant's replies come from a service outside the app: whatever they hold, reading them
 * must not throw and must give the screen values of the right shape.
 */
import fc from 'fast-check';
import {
  boldHeading,
  convertMarkup,
  instructionLines,
  parseTaskData,
  readReply,
  uploadAddress,
} from './assistantReplies';

/**
 * Applies to each property below, well above fast-check's default of 100 runs.
 */
const runs = { numRuns: 10_000 };
/**
 * Tags enter the text only as whole pieces. Fragments lose their angle brackets, because something
 * like "<l<ul>i>" would form a new tag during conversion and upset the exact counts checked
 * further down.
 */
const tags = ['<br>', '<ul>', '</ul>', '<li>', '</li>', '<b>', '</b>'];

/** Text made of plain fragments (no angle brackets) and the markup's tags, in any order. */
const markup = fc
  .array(fc.oneof(fc.string().map(s => s.replace(/[<>]/g, '')), fc.constantFrom(...tags), fc.constant('\n')), {
    maxLength: 12,
  })
  .map(parts => parts.join(''));

/**
 * Texts may hold "/" or "?", which must not reach the upload address unencoded.
 */
const speakerId = fc.oneof(fc.integer(), fc.string());

/**
 * Task data comes in three forms: plain JSON, JSON inside `["` and `"]`, and JSON without its
 * opening brace, which cannot be read either way. The escaped `\${personId}` puts the literal
 * placeholder into the url.
 */
const taskDataText = fc
  .record(
    {
      metadata: fc.oneof(fc.dictionary(fc.string(), fc.jsonValue()), fc.jsonValue()),
      url: fc.oneof(fc.string(), fc.string().map(s => `${s}\${personId}${s}`), fc.jsonValue()),
      instructions: fc.oneof(markup, fc.jsonValue()),
    },
    { requiredKeys: [] },
  )
  .chain(data =>
    fc.constantFrom(JSON.stringify(data), `["${JSON.stringify(data)}"]`, JSON.stringify(data).slice(1)),
  );

/** Bodies shaped like replies, with every field sometimes missing or of another type. */
const replyBody = fc.record(
  {
    context: fc.oneof(fc.string(), fc.jsonValue()),
    reportId: fc.oneof(fc.string(), fc.integer(), fc.jsonValue()),
    message: fc.oneof(
      fc.array(fc.string()),
      fc.tuple(fc.string().map(s => `{${s}`)),
      fc.jsonValue(),
    ),
    action: fc.oneof(
      fc.record({ message: fc.oneof(markup.map(m => `["${m}"]\n\n`), taskDataText, fc.jsonValue()) }),
      fc.jsonValue(),
    ),
    items: fc.oneof(fc.array(fc.oneof(fc.record({ title: fc.string() }), fc.jsonValue())), fc.jsonValue()),
  },
  { requiredKeys: [] },
);

const isTextOrNumber = (value: unknown): boolean => typeof value === 'string' || typeof value === 'number';

describe('reading assistant replies, for any input', () => {
  it('never throws and gives values of the shape the screen takes', () => {
    fc.assert(
      fc.property(fc.oneof(replyBody, fc.anything()), speakerId, (body, sid) => {
        const update = readReply(body, sid);
        const isObject = typeof body === 'object' && body !== null && !Array.isArray(body);
        if (!update) {
          // No update is correct only for a body that is no object; an object, even an empty one,
          // has to give at least a context.
          return !isObject;
        }
        const { metadata, instruction, uploadUrl } = update;
        // The upload address must end with the encoded speaker id, since whatever followed the
        // placeholder is dropped. Metadata may be undefined even in a task data reply, as
        // readReply copies it over whether or not the parsed data had any.
        return (
          isObject &&
          typeof update.context === 'string' &&
          (update.reportId === undefined || isTextOrNumber(update.reportId)) &&
          (uploadUrl === undefined || uploadUrl.endsWith(encodeURIComponent(String(sid)))) &&
          (metadata === undefined || (typeof metadata === 'object' && metadata !== null && !Array.isArray(metadata))) &&
          [update.nextUtterance, update.repeatUtterance].every(u => u === undefined || typeof u === 'string') &&
          (instruction === undefined || typeof instruction.text === 'string')
        );
      }),
      runs,
    );
  });

  // Giving up with undefined is a valid result for any text. What must not happen is a wrongly
  // typed field getting through: {"url":5} has to come out without a url.
  it('reads task data only as an object with fields of their types', () => {
    fc.assert(
      fc.property(fc.oneof(taskDataText, fc.string()), text => {
        const data = parseTaskData(text);
        return (
          data === undefined ||
          ((data.url === undefined || typeof data.url === 'string') &&
            (data.instructions === undefined || typeof data.instructions === 'string') &&
            (data.metadata === undefined || (typeof data.metadata === 'object' && !Array.isArray(data.metadata))))
        );
      }),
      runs,
    );
  });

  it('builds an upload address of the template before its placeholder and the encoded speaker id', () => {
    fc.assert(
      fc.property(fc.string(), fc.option(fc.string(), { nil: undefined }), speakerId, (before, after, sid) => {
        // An undefined `after` stands for a template with no placeholder, where the id is simply
        // appended. With before "a/", after "b" and id "x/y", the template is "a/${personId}b" and
        // the result "a/x%2Fy".
        const template = after === undefined ? before : `${before}\${personId}${after}`;
        // Searched for in the whole template, not taken as the length of `before`, because the
        // first placeholder is the one that counts.
        const cut = template.indexOf('${personId}');
        const id = encodeURIComponent(String(sid));
        return uploadAddress(template, sid) === (cut < 0 ? template : template.slice(0, cut)) + id && !id.includes('/');
      }),
      runs,
    );
  });
});

describe('markup conversion, for any input', () => {
  it('turns text of plain fragments and tags into lines and bullets with no list or break tag left', () => {
    fc.assert(
      fc.property(markup, text => {
        const out = convertMarkup(text);
        // Splitting gives one part more than there are matches: "a<li>b<li>c" falls into 3 parts,
        // so the count is 2.
        const count = (needle: string, hay: string) => hay.split(needle).length - 1;
        // Nothing but `<br>` and `<li>` may add a line break, and only `<li>` a bullet.
        // "x<br><li>y" becomes "x", two line breaks and "• y": one break from each tag.
        return (
          ['<br>', '<ul>', '</ul>', '<li>', '</li>'].every(tag => !out.includes(tag)) &&
          count('\n', out) === count('\n', text) + count('<br>', text) + count('<li>', text) &&
          count('• ', out) === count('• ', text) + count('<li>', text) &&
          // Bold tags are left to the heading rule.
          count('<b>', out) === count('<b>', text)
        );
      }),
      runs,
    );
  });

  it('splits off a bold heading that is the inner text of a one-line segment, and never loses text', () => {
    // Converted markup supplies many bold tags, in and out of order; the plain strings add text
    // that did not go through the conversion.
    fc.assert(
      fc.property(fc.oneof(markup.map(convertMarkup), fc.string()), text => {
        const heading = boldHeading(text);
        const lines = instructionLines(heading);
        // The bubble gets a heading only when that heading is not empty, and then the text beside
        // it must be the rest without the segment.
        const shown =
          typeof lines.text === 'string' && (lines.bold === undefined || (lines.bold !== '' && lines.text === heading.plain));
        // Compared with undefined because an empty segment, `<b></b>`, is a match too and gives
        // the bold text ''. Without a match, the pattern must really be absent from the text.
        if (heading.bold === undefined) {
          return shown && heading.text === text && heading.plain === undefined && !/<b>.*?<\/b>/.test(text);
        }
        // Puts the segment back together from the heading and cuts it out again, so the rest is
        // worked out independently of the match position boldHeading used.
        const segment = `<b>${heading.bold}</b>`;
        const at = text.indexOf(segment);
        const rest = text.slice(0, at) + text.slice(at + segment.length);
        // The heading ends at the nearest closing tag and stays on one line. If the segment was
        // the entire text, `plain` falls back to that text instead of ''.
        return (
          shown &&
          heading.text === text &&
          at >= 0 &&
          !heading.bold.includes('\n') &&
          !heading.bold.includes('</b>') &&
          heading.plain === (rest === '' ? text : rest)
        );
      }),
      runs,
    );
  });
});
