/*
 * Answers one turn of the assistant conversation: it checks the caller, loads the stored state for
 * the given context, lets converse decide the next state and reply, saves the state and shapes the
 * reply for the app. The conversation logic itself keeps nothing between turns; the conversations
 * table does, keyed by context. A reply carries the context and report number of the row just
 * written, which the app needs for its next turn.
 */
import { randomBytes } from 'node:crypto';
import { bearerToken, personById, personOfToken, requireActingFor } from '../auth/accounts';
import type { SimContext } from '../context';
import { badRequest, notFound, unauthorized } from '../http/errors';
import { catalogueRoute, ok } from '../http/routes';
import type { Route } from '../http/service';
import { asObject, requireFieldOrder, requireText, toPersonId } from '../http/validate';
import { converse, type ConversationState, type Phase, type ScriptedReply } from './conversation';
import { framed, plainText, tasks, utterances } from './script';

type ConversationRow = { context: string; speaker: string; report_id: number; task: number; phase: Phase };

/** The upload address template; the app puts the speaker's id where the placeholder stands. */
export function uploadTemplate(backendUrl: string): string {
  return `${backendUrl}/media/\${personId}`;
}

/**
 * An instruction goes out twice, as plain text in message and as framed markup in action.
 */
export function replyBody(
  sim: SimContext,
  reply: ScriptedReply,
  context: string,
  reportId: number,
): Record<string, unknown> {
  const items = reply.items.map(title => ({ title }));
  if (reply.kind === 'instruction') {
    return {
      context,
      reportId,
      message: [plainText(reply.text)],
      action: { type: 'instruction', message: framed(reply.text) },
      items,
    };
  }
  // Tasks count from 1 while the array counts from 0, so task 3 reads index 2.
  const task = tasks[reply.task - 1];
  // Serialised once so that message and action carry the same string. The time is text in both
  // cases: '180' from the script, or '4' when the override is 4.
  const taskData = JSON.stringify({
    metadata: {
      agent: 'melvora',
      type: task.type,
      encoding: 'wav',
      time: sim.taskTimeSeconds === undefined ? task.time : String(sim.taskTimeSeconds),
    },
    url: uploadTemplate(sim.backendUrl()),
    instructions: task.recordingInstruction,
  });
  return { context, reportId, message: [taskData], action: { type: 'task', message: taskData }, items };
}

export function assistantRoutes(sim: SimContext): Route[] {
  const { db } = sim;
  return [
    catalogueRoute('POST', '/brain/', ctx => {
      const token = bearerToken(ctx);
      // Runs before the body is parsed, so a bad token gets 401 whatever the body holds.
      const caller = personOfToken(sim, token);
      const body = asObject(ctx.json());
      requireFieldOrder(body, ['utterance', 'context', 'lang', 'sid', 'token']);
      const utterance = requireText(body, 'utterance');
      const context = requireText(body, 'context');
      requireText(body, 'lang');
      const bodyToken = requireText(body, 'token');
      const speakerId = toPersonId(body.sid);
      if (speakerId === undefined) {
        throw badRequest('"sid" must be a person ID');
      }
      if (bodyToken !== token) {
        throw unauthorized('the token in the body does not match the header');
      }
      // Comes before the lookup, so a patient naming another id gets 403 whether or not that
      // person exists.
      requireActingFor(caller, speakerId);
      if (!personById(sim, speakerId)) {
        throw notFound('no such speaker');
      }
      const speaker = String(speakerId);
      const known = db.prepare('SELECT * FROM conversations WHERE context = ?').get(context) as
        | ConversationRow
        | undefined;
      // A context of another speaker is not continued: that conversation is not this speaker's to see.
      const previousRow = known && known.speaker === speaker ? known : undefined;
      const previous: ConversationState | undefined = previousRow
        ? { task: previousRow.task, phase: previousRow.phase }
        : undefined;
      const { state, reply } = converse(previous, utterance);
      // The opening utterance begins a new conversation, with a report of its own.
      let row: ConversationRow;
      // A misplaced utterance also takes this branch, writing back the same task and phase with a
      // new time.
      if (previousRow && utterance !== utterances.start) {
        row = { ...previousRow, task: state.task, phase: state.phase };
        db.prepare('UPDATE conversations SET task = ?, phase = ?, updated_at = ? WHERE context = ?').run(
          row.task,
          row.phase,
          sim.now(),
          row.context,
        );
      } else {
        // MAX gives null on an empty table, so the first report is 1001 and the one after it 1002.
        const last = db.prepare('SELECT MAX(report_id) AS n FROM conversations').get() as { n: number | null };
        row = {
          context: `conv-${randomBytes(12).toString('hex')}`,
          speaker,
          report_id: (last.n ?? 1000) + 1,
          task: state.task,
          phase: state.phase,
        };
        db.prepare(
          'INSERT INTO conversations (context, speaker, report_id, task, phase, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(row.context, row.speaker, row.report_id, row.task, row.phase, sim.now());
      }
      return ok(replyBody(sim, reply, row.context, row.report_id));
    }),
  ];
}
