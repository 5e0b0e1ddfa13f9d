/** The code input under any sequence of box events, on either kind of phone. */
import fc from 'fast-check';
import { applyCodeEdit, boxText, interpretBoxEvent, type BoxEvent, type CodeEdit } from './codeInputEditing';

const boxEvent: fc.Arbitrary<BoxEvent> = fc.oneof(
  fc.record({
    type: fc.constant('key' as const),
    key: fc.oneof(fc.constantFrom('Backspace', 'ArrowLeft', 'ArrowRight', 'Enter', 'Unidentified', '7', 'a'), fc.string()),
  }),
  fc.record({ type: fc.constant('text' as const), text: fc.oneof(fc.stringMatching(/^[0-9]{0,10}$/), fc.string({ maxLength: 10 })) }),
);

const digitsOnly = /^[0-9]*$/;

/** What each kind of edit may do to a code that the boxes show whole. */
function editKept(edit: CodeEdit, before: string, after: string, index: number): boolean {
  const at = Math.min(index, before.length);
  switch (edit.kind) {
    case 'type':
      return /^[0-9]$/.test(edit.char)
        ? after === before.slice(0, at) + edit.char + before.slice(at + 1)
        : after === before;
    case 'delete':
      // Something goes whenever there is something to take, and only from the end of the box on.
      return before.startsWith(after) && (before === '' || after.length < before.length);
    case 'clear':
      return before.startsWith(after);
    case 'move':
      return after === before;
    case 'paste':
      return after === before || after !== '';
  }
}

it('keeps the code to digits the boxes show, without gaps, and each edit to its own effect, for any events', () => {
  fc.assert(
    fc.property(
      fc.constantFrom('android' as const, 'ios' as const),
      fc.integer({ min: 1, max: 8 }),
      fc.array(fc.tuple(fc.nat(), boxEvent), { maxLength: 20 }),
      (source, length, events) => {
        let code = '';
        for (const [box, event] of events) {
          const index = box % length;
          const edit = interpretBoxEvent(source, event, boxText(code, index));
          if (!edit) {
            continue;
          }
          const result = applyCodeEdit(code, index, length, edit);
          const shown = Array.from({ length }, (_, i) => boxText(result.code, i)).join('');
          const focusOk = result.focus === undefined || (result.focus >= 0 && result.focus < length && result.focus !== index);
          // A character that is no digit moves nothing.
          const stayOk = edit.kind !== 'type' || /^[0-9]$/.test(edit.char) || result.focus === undefined;
          if (
            !digitsOnly.test(result.code) ||
            shown !== result.code ||
            !focusOk ||
            !stayOk ||
            !editKept(edit, code, result.code, index)
          ) {
            return false;
          }
          code = result.code;
        }
        return true;
      },
    ),
    { numRuns: 10_000 },
  );
});

it('makes the code what a full-length paste holds, whichever box had the focus and whatever it held', () => {
  fc.assert(
    fc.property(
      // From three boxes on: in two, a pasted pair over one shown digit reads the same as a digit typed after it.
      fc.integer({ min: 3, max: 8 }).chain(length =>
        fc.tuple(
          fc.constant(length),
          fc.stringMatching(new RegExp(`^[0-9]{0,${length}}$`)),
          fc.nat(length - 1),
          fc.stringMatching(new RegExp(`^[0-9]{${length}}$`)),
        ),
      ),
      fc.constantFrom('android' as const, 'ios' as const),
      ([length, code, index, pasted], source) => {
        const edit = interpretBoxEvent(source, { type: 'text', text: pasted }, boxText(code, index));
        return edit !== null && applyCodeEdit(code, index, length, edit).code === pasted;
      },
    ),
    { numRuns: 5_000 },
  );
});
