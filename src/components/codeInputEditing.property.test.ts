/** The code input under any sequence of box events, on either kind of phone. */
import fc from 'fast-check';
import { applyCodeEdit, boxText, interpretBoxEvent, type BoxEvent } from './codeInputEditing';

const boxEvent: fc.Arbitrary<BoxEvent> = fc.oneof(
  fc.record({ type: fc.constant('key' as const), key: fc.oneof(fc.constantFrom('Backspace', 'Enter', 'Unidentified'), fc.string()) }),
  fc.record({ type: fc.constant('text' as const), text: fc.string({ maxLength: 10 }) }),
);

it('keeps the focus on a box, types at most up to the last box, and only cuts on delete, for any events', () => {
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
          const focusOk = result.focus === undefined || (result.focus >= 0 && result.focus < length);
          const editOk =
            edit.kind === 'delete'
              ? code.startsWith(result.code)
              : edit.kind === 'type'
                ? result.code === code || (result.code === code + edit.char && result.code.length <= length + 1)
                : edit.kind === 'clear'
                  ? code.startsWith(result.code)
                  : result.code === edit.text;
          if (!focusOk || !editOk) {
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
