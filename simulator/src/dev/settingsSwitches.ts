import { personById } from '../auth/accounts';
import type { SimContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { asObject, type JsonObject } from '../http/validate';

/**
 * Puts a person's settings into the states the reminder screen tells apart, which the app's own
 * requests cannot reach: no settings saved yet (`morningTime` null) and a `morningTime` in another
 * backend's longer form ("07:05:30"). A refused save is an armed answer (`POST /dev/answers`).
 */
const storedTime = /^([01][0-9]|2[0-3]):[0-5][0-9](:[0-5][0-9])?$/;

export function applySettingsSwitches(sim: SimContext, personId: number, value: unknown): JsonObject {
  const body = asObject(value);
  const person = personById(sim, personId);
  if (!person) {
    throw notFound('no such person');
  }
  for (const key of Object.keys(body)) {
    if (key !== 'morningTime') {
      throw badRequest(`unknown field "${key}"`);
    }
  }
  const { morningTime } = body;
  if (morningTime !== undefined) {
    if (morningTime !== null && (typeof morningTime !== 'string' || !storedTime.test(morningTime))) {
      throw badRequest('"morningTime" must be null, HH:mm or HH:mm:ss');
    }
    sim.db.prepare('UPDATE persons SET morning_time = ? WHERE id = ?').run(morningTime, person.id);
  }
  const current = personById(sim, person.id);
  return { personId: person.id, morningTime: current?.morning_time ?? null };
}
