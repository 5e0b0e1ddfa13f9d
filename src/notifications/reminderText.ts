export type TextSegment = { text: string; bold: boolean };

/**
 * Lays out a reminder's message: hyphens go, semicolons become line breaks, and the text is cut at
 * its apostrophes. The pieces before the last apostrophe each end in a line break and alternate
 * between normal and bold, starting normal; the piece after the last apostrophe (or the whole text
 * without one) follows in normal weight. So a name between apostrophes stands bold on its own line.
 * Anything that is not a text gives null: nothing is shown.
 */
export function formatReminderText(input: unknown): TextSegment[] | null {
  if (typeof input !== 'string') {
    return null;
  }
  const pieces = input.replace(/-/g, '').replace(/;/g, '\n').split("'");
  const last = pieces.length - 1;
  return pieces.map((text, index) =>
    index < last ? { text: `${text}\n`, bold: index % 2 === 1 } : { text, bold: false },
  );
}
