/**
 * Editing rules of the numeric code input. The input holds no code of its own: each
 * event of one box is turned into a new code (and maybe a box to focus), which the
 * screen passes back in.
 */

/** What a box event means once the platform's quirks are taken out. */
export type CodeEdit =
  | { kind: 'delete' }
  | { kind: 'clear' }
  | { kind: 'replace'; text: string }
  | { kind: 'type'; char: string };

export type CodeEditResult = { code: string; focus?: number };

/** Raw events of one box: a key press (`nativeEvent.key`) or the box's new text. */
export type BoxEvent = { type: 'key'; key: string } | { type: 'text'; text: string };

/** Phones differ in which events carry what; the browser behaves like Android. */
export type KeySource = 'android' | 'ios';

/**
 * Classifies a box event, or gives null when the platform reports the same edit through
 * the other event (so that it is applied once).
 *
 * Android (and the browser): typed characters arrive as text changes, only the delete key
 * is taken from key events. iOS: every key, delete included, comes from key events; a text
 * change is used only when no key explains it (a paste or the code autofill).
 */
export function interpretBoxEvent(source: KeySource, event: BoxEvent, shown: string): CodeEdit | null {
  if (event.type === 'key') {
    if (event.key === 'Backspace') {
      return { kind: 'delete' };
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
  return { kind: 'replace', text };
}

/** The one character added to the box's shown text by typing, if the change is that. */
function typedCharacter(shown: string, text: string): string | undefined {
  const chars = [...text];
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

/** Applies an edit in box `index` of a `length`-box input to `code`. */
export function applyCodeEdit(code: string, index: number, length: number, edit: CodeEdit): CodeEditResult {
  switch (edit.kind) {
    case 'delete':
      if (code.length > index) {
        return { code: code.slice(0, index) };
      }
      if (index > 0 && code.length > index - 1) {
        return { code: code.slice(0, index - 1), focus: index - 1 };
      }
      return { code };
    case 'clear':
      return withFocus(code.slice(0, index), index, length);
    case 'replace':
      return withFocus(edit.text, index, length);
    case 'type':
      // A full code takes no more typing: boxes beyond the last would hide the extra digits.
      return withFocus(code.length >= length ? code : code + edit.char, index, length);
  }
}

function withFocus(code: string, index: number, length: number): CodeEditResult {
  return code.length > index && index + 1 < length ? { code, focus: index + 1 } : { code };
}

/** The character that box `index` shows. */
export function boxText(code: string, index: number): string {
  return code.charAt(index);
}
