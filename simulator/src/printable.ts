/**
 * Control characters (C0, DEL, C1) and the Unicode line and paragraph separators, which a terminal
 * or a log reader would act on: a newline forges a second log line, an escape sequence rewrites
 * the console.
 */
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const controls = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/gu;

/** One log line that is safe to print: each control character is shown as a visible escape. */
export function printable(text: string): string {
  return text.replace(controls, char => {
    const code = char.charCodeAt(0);
    return code < 0x100 ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}
