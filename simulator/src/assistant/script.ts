/** What the assistant says: the utterances it offers, the three tasks and their recording data. */

export const utterances = {
  start: 'Lass uns anfangen',
  record: 'Aufnahme starten',
  next: 'Nächste Aufgabe',
  repeat: 'Aufgabe wiederholen',
  finish: 'Sprechaufgaben beenden',
} as const;

export type TaskScript = {
  /**
   * Instruction before the recording, with the light markup the app converts. A bold heading is
   * followed directly by its sentence: the app shows the heading above the text that remains, so a
   * line break after the heading would open that text with an empty line.
   */
  instruction: string;
  /** Instruction shown while recording. */
  recordingInstruction: string;
  type: string;
  /** Longest recording in seconds, as text. */
  time: string;
};

const passage =
  'Nordwind und Sonne. Einst stritten sich Nordwind und Sonne, wer von ihnen beiden wohl der Stärkere wäre, ' +
  'als ein Wanderer, der in einen warmen Mantel gehüllt war, des Weges daherkam. Sie wurden einig, dass ' +
  'derjenige für den Stärkeren gelten sollte, der den Wanderer zwingen würde, seinen Mantel abzunehmen. Der ' +
  'Nordwind blies mit aller Macht, aber je mehr er blies, desto fester hüllte sich der Wanderer in seinen ' +
  'Mantel ein. Endlich gab der Nordwind den Kampf auf. Nun erwärmte die Sonne die Luft mit ihren freundlichen ' +
  'Strahlen, und schon nach wenigen Augenblicken zog der Wanderer seinen Mantel aus. Da musste der Nordwind ' +
  'zugeben, dass die Sonne von ihnen beiden der Stärkere war.';

export const tasks: readonly TaskScript[] = [
  {
    instruction:
      'Guten Tag!<br><b>Aufgabe 1 von 3: Dauervokal</b>Tippen Sie auf das Mikrofon und sagen Sie danach ' +
      '»aaaaa« solange Sie können.<ul><li>Atmen Sie vorher tief ein.</li><li>Halten Sie den Ton möglichst ' +
      'gleichmäßig.</li></ul>',
    recordingInstruction: '<b>Dauervokal</b>Sagen Sie jetzt »aaaaa« solange Sie können.',
    type: 'long_vowel',
    time: '180',
  },
  {
    instruction:
      '<b>Aufgabe 2 von 3: Erzählung</b>Tippen Sie auf das Mikrofon und erzählen Sie mir danach von ' +
      'Ihrem Tag. Sie können zum Beispiel über drei Themen sprechen:<ul><li>wie Sie sich fühlen</li>' +
      '<li>wie Sie geschlafen haben</li><li>was Sie heute noch vorhaben</li></ul><br>Bitte sprechen Sie ' +
      'mindestens 30 Sekunden.',
    recordingInstruction:
      '<b>Erzählung</b>Erzählen Sie mir von Ihrem Tag: wie Sie sich fühlen; wie Sie geschlafen haben; ' +
      'was Sie heute noch vorhaben.',
    type: 'answer_question',
    time: '180',
  },
  {
    instruction:
      '<b>Aufgabe 3 von 3: Vorlesen</b>Tippen Sie auf das Mikrofon und lesen Sie danach den Text ' +
      '»Nordwind und Sonne« laut vor.',
    recordingInstruction: `<b>Bitte lesen Sie laut vor:</b>${passage}`,
    type: 'read_text',
    time: '120',
  },
];

export const closing = '<b>Vielen Dank!</b>Sie haben alle drei Sprechaufgaben erledigt. Bis morgen!';

export const notUnderstood =
  '<b>Entschuldigung</b>Das habe ich nicht verstanden. Bitte versuchen Sie es noch einmal.';

/**
 * Instruction replies carry the text inside a fixed frame of two leading and four trailing
 * characters, which the app cuts off before it converts the markup.
 */
export const instructionFrame = { before: '["', after: '"]\n\n' } as const;

export function framed(text: string): string {
  return instructionFrame.before + text + instructionFrame.after;
}

export function plainText(markup: string): string {
  return markup
    .replace(/<br>|<li>|<\/b>/g, '\n')
    .replace(/<[^>]+>/g, '')
    .trim();
}
