/*
 * Replays whole user actions against the code input's editing rules and checks the code and focus
 * they end with. A table row names a gesture; the gesture builds the box events of that action,
 * and `act` passes them one by one through `interpretBoxEvent` and `applyCodeEdit`, carrying the
 * code from one event to the next. The table runs once as Android and once as iOS with the same
 * expected results, so both ways of reading the events have to agree. The last two tests call the
 * functions directly.
 */
import { applyCodeEdit, interpretBoxEvent, type BoxEvent, type KeySource } from './codeInputEditing';

/**
 * Feeds the events of one user action in order, each seeing the code the previous one
 * produced, so an edit taken from both events would show up twice.
 */
function act(source: KeySource, code: string, index: number, length: number, events: BoxEvent[]) {
  // No focus is set at the start, so an action whose events give no edit ends with the code it
  // began with and an undefined focus.
  let result: { code: string; focus?: number } = { code };
  for (const event of events) {
    // The shown character is read from the updated code, but `index` stays the same even after an
    // edit asks for another focus: the events belong to the box where the action began.
    const edit = interpretBoxEvent(source, event, result.code.charAt(index));
    if (edit) {
      // A later edit that names no focus leaves the one already set; `??` also keeps a focus on
      // box 0, which `||` would drop.
      const next = applyCodeEdit(result.code, index, length, edit);
      result = { code: next.code, focus: next.focus ?? result.focus };
    }
  }
  return result;
}

// The events a phone sends for one user action in a box that shows `shown`; each
// platform must take the edit from exactly one of them.
const gestures = {
  // The box's text is selected when it takes the focus, so a typed character replaces it.
  type: (char: string): BoxEvent[] => [
    { type: 'key', key: char },
    { type: 'text', text: char },
  ],
  // The caret stood after the shown character (the selection was lost to a click).
  typeAfter: (char: string, shown: string): BoxEvent[] => [
    { type: 'key', key: char },
    { type: 'text', text: shown + char },
  ],
  // Backspace in an empty box changes no text, so the key event stands alone. In a filled box
  // Android turns both events into edits: for '1234' in box 1 the key cuts the code to '1', then
  // the empty text cuts it at box 1 again and still leaves '1'. The unused parameter keeps the
  // signature in line with the other gestures, which are called with the same two arguments.
  delete: (_unused: string, shown: string): BoxEvent[] => [
    { type: 'key', key: 'Backspace' },
    ...(shown ? [{ type: 'text', text: '' } as BoxEvent] : []),
  ],
  // An arrow key leaves the text alone, so no text event follows.
  key: (key: string): BoxEvent[] => [{ type: 'key', key }],
  // No key event comes with a paste, so iOS has to read this one from the text as well.
  paste: (text: string): BoxEvent[] => [{ type: 'text', text }],
  pasteAfter: (text: string, shown: string): BoxEvent[] => [{ type: 'text', text: shown + text }],
};

describe('code input editing', () => {
  // An undefined focus means that the focus stays in its box. The short paste shows how a row is
  // worked out: '99' in box 1 of '1234' keeps '1', overwrites '23' and keeps '4', which gives
  // '1994' and focus 1 + 2 = 3.
  const cases: Array<[string, string, number, number, keyof typeof gestures, string, string, number | undefined]> = [
    // name, code, box, boxes, gesture, argument, new code, focus
    ['typing into an empty first box moves on', '', 0, 6, 'type', '4', '4', 1],
    ['typing after the last digit moves on', '12', 2, 6, 'type', '3', '123', 3],
    ['typing into a filled box replaces its digit', '17', 0, 5, 'type', '9', '97', 1],
    ['typing into a filled box with the caret after its digit replaces it too', '123', 1, 6, 'typeAfter', '9', '193', 2],
    ['typing into a box past the code fills the first empty one', '123', 4, 5, 'type', '4', '1234', undefined],
    ['typing into the third box of an empty code fills the first and moves to the second', '', 2, 6, 'type', '7', '7', 1],
    ['typing into the last box keeps the focus there', '12345', 5, 6, 'type', '6', '123456', undefined],
    ['typing into the full last box replaces its digit', '123456', 5, 6, 'type', '7', '123457', undefined],
    ['a letter enters nothing and keeps the focus', '12', 2, 6, 'type', 'a', '12', undefined],
    ['a letter in a filled box keeps its digit', '12', 1, 6, 'typeAfter', 'x', '12', undefined],
    ['Backspace in a filled box clears it and every later one', '1234', 1, 6, 'delete', '', '1', undefined],
    ['Backspace in the empty box after the code clears the one before and moves back', '12', 2, 6, 'delete', '', '1', 1],
    ['Backspace in a box past the code clears the last digit and moves to it', '123', 4, 5, 'delete', '', '12', 2],
    ['Backspace in the empty first box changes nothing', '', 0, 6, 'delete', '', '', undefined],
    ['the left arrow moves one box back', '123', 2, 5, 'key', 'ArrowLeft', '123', 1],
    ['the left arrow stays in the first box', '123', 0, 5, 'key', 'ArrowLeft', '123', undefined],
    ['the right arrow moves on as far as the first empty box', '12', 1, 5, 'key', 'ArrowRight', '12', 2],
    ['the right arrow goes no further than the first empty box', '12', 2, 5, 'key', 'ArrowRight', '12', undefined],
    ['a full-length paste replaces the code from any box', '12', 1, 5, 'paste', '98765', '98765', 4],
    ['a full-length paste beside a shown digit replaces the code', '12', 1, 5, 'pasteAfter', '98765', '98765', 4],
    ['a pasted study ID gives its digits', '', 0, 5, 'paste', 'VC-1234-5', '12345', 4],
    ['a paste longer than the boxes keeps what they show', '12', 2, 6, 'paste', '98765432', '987654', 5],
    ['a short paste fills on from the box', '1234', 1, 6, 'paste', '99', '1994', 3],
    ['autofill into an empty box replaces the code', '', 0, 4, 'paste', '4711', '4711', 3],
    ['a paste without digits changes nothing', '12', 2, 6, 'paste', 'abc', '12', undefined],
  ];

  describe.each(['android', 'ios'] as const)('with %s key handling', source => {
    it.each(cases)('%s', (_name, code, index, length, gesture, argument, expected, focus) => {
      // What the box shows comes from the starting code; a box past its end gives an empty string.
      const events = gestures[gesture](argument, code.charAt(index));
      // `toEqual` treats a missing property like an undefined one, so a result without `focus`
      // matches a row that expects undefined.
      expect(act(source, code, index, length, events)).toEqual({ code: expected, focus });
    });
  });

  it('ignores keys that are neither characters nor Backspace nor arrows', () => {
    // iOS takes a key as typed only if its name is a single character, which 'Enter' is not.
    expect(interpretBoxEvent('ios', { type: 'key', key: 'Enter' }, '')).toBeNull();
    // On Android the digit arrives with the text change, so its key event must give nothing.
    expect(interpretBoxEvent('android', { type: 'key', key: '5' }, '')).toBeNull();
  });

  // Box 2 shows the '3', so '12' before it stays and the '4' after it goes too, as the code may
  // have no gaps.
  it('cuts the code at a box whose text is cleared (Android selection delete)', () => {
    expect(applyCodeEdit('1234', 2, 6, { kind: 'clear' })).toEqual({ code: '12' });
  });
});
