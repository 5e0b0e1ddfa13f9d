import { closing, notUnderstood, tasks, utterances } from './script';

export type Phase = 'instructed' | 'recording' | 'finished';

/** Where one speaker's conversation stands: the task (1 to 3) and what happens in it. */
export type ConversationState = { task: number; phase: Phase };

export type ScriptedReply =
  | { kind: 'instruction'; text: string; items: string[] }
  | { kind: 'taskData'; task: number; items: string[] };

function itemsFor(state: ConversationState): string[] {
  switch (state.phase) {
    case 'instructed':
      return [utterances.record, utterances.repeat];
    case 'recording':
      return [state.task < tasks.length ? utterances.next : utterances.finish, utterances.repeat];
    case 'finished':
      return [utterances.start];
  }
}

function instructed(task: number): { state: ConversationState; reply: ScriptedReply } {
  const state: ConversationState = { task, phase: 'instructed' };
  return { state, reply: { kind: 'instruction', text: tasks[task - 1].instruction, items: itemsFor(state) } };
}

/**
 * One turn of the scripted conversation. The opening utterance (or a conversation the assistant
 * does not know) starts at task 1; an utterance that does not fit where the conversation stands
 * gets a polite "not understood" and leaves it where it was.
 */
export function converse(
  previous: ConversationState | undefined,
  utterance: string,
): { state: ConversationState; reply: ScriptedReply } {
  if (previous === undefined || utterance === utterances.start) {
    return instructed(1);
  }
  const { task, phase } = previous;
  if (utterance === utterances.record && phase !== 'finished') {
    const state: ConversationState = { task, phase: 'recording' };
    return { state, reply: { kind: 'taskData', task, items: itemsFor(state) } };
  }
  if (utterance === utterances.next && phase === 'recording' && task < tasks.length) {
    return instructed(task + 1);
  }
  if (utterance === utterances.repeat && phase !== 'finished') {
    return instructed(task);
  }
  if (utterance === utterances.finish && phase === 'recording' && task === tasks.length) {
    const state: ConversationState = { task, phase: 'finished' };
    return { state, reply: { kind: 'instruction', text: closing, items: itemsFor(state) } };
  }
  return { state: previous, reply: { kind: 'instruction', text: notUnderstood, items: itemsFor(previous) } };
}
