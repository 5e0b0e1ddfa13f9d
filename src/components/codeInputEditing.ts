/**
 * Editing rules of the numeric code input. The input holds no code of its own: each
 * event of one box is turned into a new code (and maybe a box to focus), which the
 * screen passes back in.
 *
 * The boxes look like separate fields, so each behaves like one: typing replaces the digit of
 * the box it lands in, Backspace clears, the arrow keys move. The code never has gaps and never
 * holds more than the boxes show, so what is sent is always what the user sees.
 */

/** What a box event means once the platform's quirks are taken out. */
export type CodeEdit =
  /** Backspace. */
  | { kind: 'delete' }
  /** The box's text was emptied some other way (a selection deleted). */
  | { kind: 'clear' }
  /** One character typed. */
  | { kind: 'type'; char: string }
  /** Text pasted or filled in by autofill: the box's whole new text, and the part that was added. */
  | { kind: 'paste'; text: string; added: string }
  /** An arrow key: one box to the left (-1) or to the right (+1). */
  | { kind: 'move'; by: -1 | 1 };

export type CodeEditResult = { code: string; focus?: number };

/** Raw events of one box: a key press (`nativeEvent.key`) or the box's new text. */
export type BoxEvent = { type: 'key'; key: string } | { type: 'text'; text: string };

/** Phones differ in which events carry what; the browser behaves like Android. */
export type KeySource = 'android' | 'ios';

const arrowMoves = new Map<string, -1 | 1>([
  ['ArrowLeft', -1],
  ['ArrowRight', 1],
]);

/**
 * Classifies a box event, or gives null when the platform reports the same edit through
 * the other event (so that it is applied once).
 *
 * Android (and the browser): typed characters arrive as text changes; Backspace and the arrow
 * keys are taken from key events. iOS: every key, Backspace included, comes from key events; a
 * text change is used only when no key explains it (a paste or the code autofill).
 */
export function interpretBoxEvent(source: KeySource, event: BoxEvent, shown: string): CodeEdit | null {
  if (event.type === 'key') {
    if (event.key === 'Backspace') {
      return { kind: 'delete' };
    }
    const by = arrowMoves.get(event.key);
    if (by !== undefined) {
      return { kind: 'move', by };
    }
    if (source === 'ios' && [...event.key].length === 1) {
      return { kind: 'type', char: event.key };
    }
    return null;
  }
  const { text } = event;
  if (text === '') {
    return source === 'ios' ? null : { kind: 'clear' };
  }
  const typed = typedCharacter(shown, text);
  if (typed !== undefined) {
    return source === 'ios' ? null : { kind: 'type', char: typed };
  }
  return { kind: 'paste', text, added: addedText(shown, text) };
}

/**
 * The one character typed, if the change is that: added before or after the shown character, or
 * in place of it (the box's text was selected, as it is when the box takes the focus).
 */
function typedCharacter(shown: string, text: string): string | undefined {
  const chars = [...text];
  if (chars.length === 1) {
    return chars[0];
  }
  if (chars.length !== [...shown].length + 1) {
    return undefined;
  }
  if (text.startsWith(shown)) {
    return chars[chars.length - 1];
  }
  if (text.endsWith(shown)) {
    return chars[0];
  }
  return undefined;
}

/** What a paste added to the shown character, when it went in beside it rather than over it. */
function addedText(shown: string, text: string): string {
  if (shown !== '' && text.length > shown.length) {
    if (text.startsWith(shown)) {
      return text.slice(shown.length);
    }
    if (text.endsWith(shown)) {
      return text.slice(0, -shown.length);
    }
  }
  return text;
}

const digitsOf = (text: string): string => text.replace(/[^0-9]/g, '');

const isDigit = (char: string): boolean => /^[0-9]$/.test(char);

/** Applies an edit in box `index` of a `length`-box input to `code`. */
export function applyCodeEdit(current: string, index: number, length: number, edit: CodeEdit): CodeEditResult {
  const code = current.slice(0, length);
  // A box past the end of the code stands for the first empty one: the code has no gaps.
  const at = Math.min(index, code.length);
  const focusOn = (box: number): CodeEditResult['focus'] => {
    const target = Math.max(0, Math.min(box, length - 1));
    return target === index ? undefined : target;
  };
  switch (edit.kind) {
    case 'type':
      if (!isDigit(edit.char)) {
        return { code };
      }
      return { code: code.slice(0, at) + edit.char + code.slice(at + 1), focus: focusOn(at + 1) };
    case 'delete':
      if (index < code.length) {
        return { code: code.slice(0, index) };
      }
      // An empty box: the digit before it goes, and the focus goes back to its box.
      return { code: code.slice(0, -1), focus: focusOn(code.length - 1) };
    case 'clear':
      return { code: code.slice(0, Math.min(index, code.length)) };
    case 'move':
      // No further right than the first empty box.
      return { code, focus: focusOn(Math.min(index + edit.by, code.length)) };
    case 'paste': {
      const whole = digitsOf(edit.text);
      const added = digitsOf(edit.added);
      if (whole.length === length) {
        return { code: whole, focus: focusOn(length - 1) };
      }
      if (added.length >= length) {
        return { code: added.slice(0, length), focus: focusOn(length - 1) };
      }
      if (added === '') {
        return { code };
      }
      const next = (code.slice(0, at) + added + code.slice(at + added.length)).slice(0, length);
      return { code: next, focus: focusOn(at + added.length) };
    }
  }
}

/** The character that box `index` shows. */
export function boxText(code: string, index: number): string {
  return code.charAt(index);
}
