import { applyCodeEdit, interpretBoxEvent, type BoxEvent, type KeySource } from './codeInputEditing';

/**
 * Feeds the events of one user action in order, each seeing the code the previous one
 * produced, so an edit taken from both events would show up twice.
 */
function act(source: KeySource, code: string, index: number, length: number, events: BoxEvent[]) {
  const shown = code.charAt(index);
  let result: { code: string; focus?: number } = { code };
  for (const event of events) {
    const edit = interpretBoxEvent(source, event, shown);
    if (edit) {
      const next = applyCodeEdit(result.code, index, length, edit);
      result = { code: next.code, focus: next.focus ?? result.focus };
    }
  }
  return result;
}

// The events a phone sends for one user action in a box that shows `shown`; each
// platform must take the edit from exactly one of them.
const gestures = {
  type: (char: string, shown: string): BoxEvent[] => [
    { type: 'key', key: char },
    { type: 'text', text: shown + char },
  ],
  delete: (_unused: string, shown: string): BoxEvent[] => [
    { type: 'key', key: 'Backspace' },
    ...(shown ? [{ type: 'text', text: '' } as BoxEvent] : []),
  ],
  paste: (text: string, shown: string): BoxEvent[] => [{ type: 'text', text: shown + text }],
};

describe('code input editing', () => {
  const cases: Array<[string, string, number, number, keyof typeof gestures, string, string, number | undefined]> = [
    // name, code, box, boxes, gesture, argument, new code, focus
    ['typing into an empty first box', '', 0, 6, 'type', '4', '4', 1],
    ['typing into the third box of an empty code fills the first position', '', 2, 6, 'type', '7', '7', undefined],
    ['typing after the last digit moves on', '12', 2, 6, 'type', '3', '123', 3],
    ['typing into a filled box appends at the end', '123', 1, 6, 'type', '9', '1239', 2],
    ['typing into the last box keeps the focus there', '12345', 5, 6, 'type', '6', '123456', undefined],
    ['typing into a full code changes nothing', '123456', 5, 6, 'type', '7', '123456', undefined],
    ['deleting a filled box cuts the code there', '1234', 1, 6, 'delete', '', '1', undefined],
    ['deleting in an empty box removes the one before and moves back', '12', 2, 6, 'delete', '', '1', 1],
    ['deleting in the empty first box changes nothing', '', 0, 6, 'delete', '', '', undefined],
    ['deleting two boxes past the code changes nothing', '1', 3, 6, 'delete', '', '1', undefined],
    ['pasting eight characters replaces the code', '12', 2, 6, 'paste', '98765432', '98765432', 3],
    ['autofill into an empty box replaces the code', '', 0, 4, 'paste', '4711', '4711', 1],
  ];

  describe.each(['android', 'ios'] as const)('with %s key handling', source => {
    it.each(cases)('%s', (_name, code, index, length, gesture, argument, expected, focus) => {
      const events = gestures[gesture](argument, code.charAt(index));
      expect(act(source, code, index, length, events)).toEqual({ code: expected, focus });
    });
  });

  it('ignores keys that are not characters', () => {
    expect(interpretBoxEvent('ios', { type: 'key', key: 'Enter' }, '')).toBeNull();
    expect(interpretBoxEvent('android', { type: 'key', key: '5' }, '')).toBeNull();
  });

  it('cuts the code at a box whose text is cleared (Android selection delete)', () => {
    expect(applyCodeEdit('1234', 2, 6, { kind: 'clear' })).toEqual({ code: '12' });
  });
});
