/**
 * Reading the assistant service's replies: which kind a reply is, the task data it may carry,
 * the upload address built from its template, and the light markup of its instruction text.
 * Pure functions; the session screen applies what they return.
 */

/** Task metadata as the assistant gives it; its fields go into "metadata.json" in their order. */
export type TaskMetadata = Record<string, unknown>;

export const defaultTaskMetadata: TaskMetadata = Object.freeze({
  agent: 'melvora',
  type: 'long_vowel',
  encoding: 'wav',
  time: '180',
});

export type ReportId = string | number;

/** The instruction text, plus its bold heading and the rest when it has one. */
export type Instruction = { text: string; bold?: string; plain?: string };

export type TaskData = { metadata?: TaskMetadata; url?: string; instructions?: string };

/** What one readable reply changes on the screen; an absent field changes nothing. */
export type ReplyUpdate = {
  context: string;
  /** Undefined when the reply carried no report id. */
  reportId: ReportId | undefined;
  instruction?: Instruction;
  metadata?: TaskMetadata;
  uploadUrl?: string;
  nextUtterance?: string;
  repeatUtterance?: string;
};

export const openingUtterance = 'Lass uns anfangen';

const personIdPlaceholder = '${personId}';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply carries task data when its `message` list has exactly one entry that begins with "{". */
export function isTaskDataReply(message: unknown): boolean {
  return (
    Array.isArray(message) &&
    message.length === 1 &&
    typeof message[0] === 'string' &&
    message[0].startsWith('{')
  );
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Task data arrives as JSON text, sometimes wrapped in two characters on each side;
 * the wrapped form is tried when the plain one does not parse.
 */
export function parseTaskData(text: string): TaskData | undefined {
  const parsed = parseObject(text) ?? parseObject(text.slice(2, -2));
  if (!parsed) {
    return undefined;
  }
  const data: TaskData = {};
  if (isRecord(parsed.metadata)) {
    data.metadata = parsed.metadata;
  }
  if (typeof parsed.url === 'string') {
    data.url = parsed.url;
  }
  if (typeof parsed.instructions === 'string') {
    data.instructions = parsed.instructions;
  }
  return data;
}

/** The template cut before its first person-id placeholder, followed by the speaker id. */
export function uploadAddress(template: string, speakerId: string | number): string {
  const at = template.indexOf(personIdPlaceholder);
  const base = at < 0 ? template : template.slice(0, at);
  return base + encodeURIComponent(String(speakerId));
}

/** Each rule is applied to every occurrence before the next rule runs. */
export function convertMarkup(text: string): string {
  return text
    .split('<br>')
    .join('\n')
    .split('<ul>')
    .join('')
    .split('</ul>')
    .join('')
    .split('<li>')
    .join('\n• ')
    .split('</li>')
    .join('');
}

const boldSegment = /<b>(.*?)<\/b>/;

/** Splits off the first bold segment that opens and closes on one line. */
export function boldHeading(text: string): Instruction {
  const match = boldSegment.exec(text);
  if (!match) {
    return { text };
  }
  const rest = text.slice(0, match.index) + text.slice(match.index + match[0].length);
  return { text, bold: match[1], plain: rest === '' ? text : rest };
}

/** What the bubble shows: the heading above the rest when both have text, else the whole text. */
export function instructionLines(instruction: Instruction | undefined): { bold?: string; text: string } {
  if (!instruction) {
    return { text: '' };
  }
  if (instruction.bold && instruction.plain) {
    return { bold: instruction.bold, text: instruction.plain };
  }
  return { text: instruction.text };
}

function utteranceTitle(item: unknown): string | undefined {
  return isRecord(item) && typeof item.title === 'string' ? item.title : undefined;
}

/**
 * Reads a status-200 reply body. Returns undefined when the body is not an object at all;
 * otherwise the context and report id always update, and the rest only when readable.
 */
export function readReply(body: unknown, speakerId: string | number): ReplyUpdate | undefined {
  if (!isRecord(body)) {
    return undefined;
  }
  const update: ReplyUpdate = {
    context: typeof body.context === 'string' ? body.context : '',
    reportId:
      typeof body.reportId === 'string' || typeof body.reportId === 'number' ? body.reportId : undefined,
  };
  const action = body.action;
  if (!Array.isArray(body.message) || !isRecord(action) || typeof action.message !== 'string') {
    return update;
  }
  let instructionText: string | undefined;
  if (isTaskDataReply(body.message)) {
    const data = parseTaskData(action.message);
    if (!data) {
      return update;
    }
    update.metadata = data.metadata;
    if (data.url !== undefined) {
      update.uploadUrl = uploadAddress(data.url, speakerId);
    }
    instructionText = data.instructions;
  } else {
    instructionText = action.message.slice(2, -4);
  }
  if (instructionText !== undefined) {
    update.instruction = boldHeading(convertMarkup(instructionText));
  }
  if (Array.isArray(body.items)) {
    const next = utteranceTitle(body.items[0]);
    if (next !== undefined) {
      update.nextUtterance = next;
    }
    if (body.items.length >= 2) {
      const repeat = utteranceTitle(body.items[1]);
      if (repeat !== undefined) {
        update.repeatUtterance = repeat;
      }
    }
  }
  return update;
}
