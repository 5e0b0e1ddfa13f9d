import { config } from '../config';
import { MediaPath } from '../api/endpoints';

/** One speech task of the study as the app states it; the live instructions come from the assistant. */
export type SpeechTask = {
  readonly key: string;
  readonly type: string;
  readonly label: string;
  readonly context: string;
  readonly title: string;
  /** Only the reading task has a passage. */
  readonly description?: string;
  /** Longest recording in seconds, as decimal text; the vowel task has no cap. */
  readonly time?: string;
  /** Upload address of the recording; the vowel task has none. */
  readonly url?: string;
  readonly tableView: boolean;
};

const mediaUrl = config.studyBackendUrl + MediaPath;

export const northWindAndSun =
  'Nordwind und Sonne. ' +
  'Einst stritten sich Nordwind und Sonne, wer von ihnen beiden wohl der Stärkere wäre, als ein Wanderer, ' +
  'der in einen warmen Mantel gehüllt war, des Weges daherkam. ' +
  'Sie wurden einig, dass derjenige für den Stärkeren gelten sollte, der den Wanderer zwingen würde, ' +
  'seinen Mantel abzunehmen. ' +
  'Der Nordwind blies mit aller Macht, aber je mehr er blies, desto fester hüllte sich der Wanderer in ' +
  'seinen Mantel ein. ' +
  'Endlich gab der Nordwind den Kampf auf. ' +
  'Nun erwärmte die Sonne die Luft mit ihren freundlichen Strahlen, und schon nach wenigen Augenblicken ' +
  'zog der Wanderer seinen Mantel aus. ' +
  'Da musste der Nordwind zugeben, dass die Sonne von ihnen beiden der Stärkere war.';

export const taskCatalogue: readonly SpeechTask[] = Object.freeze([
  Object.freeze({
    key: 'question',
    type: 'long_vowel',
    label: 'dauervokal',
    context: 'voice_task',
    title: 'Tippen Sie auf das Mikrofon und sagen Sie danach »aaaaa« solange Sie können.',
    tableView: false,
  }),
  Object.freeze({
    key: 'question1',
    type: 'answer_question',
    label: 'erzählung',
    context: 'morning_task',
    time: '180',
    url: mediaUrl,
    title:
      'Tippen Sie auf das Mikrofon und erzählen Sie mir danach von Ihrem Tag. ' +
      'Sie können zum Beispiel über drei Themen sprechen: wie Sie sich fühlen; wie Sie geschlafen haben; ' +
      'was Sie heute noch vorhaben. Bitte sprechen Sie mindestens 30 Sekunden lang.',
    tableView: false,
  }),
  Object.freeze({
    key: 'question2',
    type: 'read_text',
    label: 'vorlesen',
    context: 'morning_task',
    time: '120',
    url: mediaUrl,
    title: 'Nasal Text for Speech and Language Therapy',
    description: northWindAndSun,
    tableView: false,
  }),
]);

/** Entry by position, counted from 1 as the session's steps are. */
export function taskAt(position: number): SpeechTask | undefined {
  return Number.isInteger(position) ? taskCatalogue[position - 1] : undefined;
}

export function taskByKey(key: string): SpeechTask | undefined {
  return taskCatalogue.find(task => task.key === key);
}
