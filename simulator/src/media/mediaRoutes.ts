import { authenticate, personById, requireActingFor } from '../auth/accounts';
import type { SimContext } from '../context';
import { badRequest, HttpError, notFound } from '../http/errors';
import { ok } from '../http/routes';
import type { Route } from '../http/service';
import { personIdSegment } from '../http/validate';
import { limits } from '../settings';
import { storeUpload } from './recordings';
import { readWav } from './wav';

const expected = { sampleRate: 22050, channels: 1, bitsPerSample: 16 };

/** A file part of the upload, refused unless it carries the file name the app gives it. */
async function filePart(form: FormData, name: string, fileName: string): Promise<Buffer> {
  const value = form.get(name);
  if (value === null) {
    throw badRequest(`multipart field "${name}" is missing`);
  }
  if (typeof value === 'string') {
    throw badRequest(`multipart field "${name}" must be a file`);
  }
  if (value.name !== fileName) {
    throw badRequest(`multipart field "${name}" must be the file "${fileName}"`);
  }
  return Buffer.from(await value.arrayBuffer());
}

export function mediaRoutes(sim: SimContext): Route[] {
  return [
    {
      method: 'POST',
      path: '/media/:personId',
      maxBody: limits.uploadBytes,
      async handle(ctx) {
        const caller = authenticate(sim, ctx);
        const personId = personIdSegment(ctx.params.personId);
        requireActingFor(caller, personId);
        if (!personById(sim, personId)) {
          throw notFound('no such person');
        }
        const contentType = ctx.headers['content-type'] ?? '';
        if (!/^multipart\/form-data;\s*boundary=/i.test(contentType)) {
          throw new HttpError(415, 'expected a multipart/form-data body');
        }
        // The upload is the one request outside the JSON conventions, with an Accept of its own.
        if (ctx.headers.accept !== '*') {
          throw new HttpError(406, 'expected Accept *');
        }
        let form: FormData;
        try {
          form = await new Request('http://upload.invalid/', {
            method: 'POST',
            headers: { 'content-type': contentType },
            body: ctx.body,
          }).formData();
        } catch {
          throw badRequest('malformed multipart body');
        }
        const wav = await filePart(form, 'file', 'audio.wav');
        const metadataText = (await filePart(form, 'metadata', 'metadata')).toString('utf8');
        let metadata: unknown;
        try {
          metadata = JSON.parse(metadataText);
        } catch {
          throw badRequest('"metadata" is not valid JSON');
        }
        if (metadata === null || typeof metadata !== 'object' || Array.isArray(metadata)) {
          throw badRequest('"metadata" must be a JSON object');
        }
        const result = readWav(wav);
        if (!result.ok) {
          throw new HttpError(415, `"file" is not a PCM WAV file: ${result.reason}`);
        }
        const { info } = result;
        const id = storeUpload(sim, {
          personId,
          uploaderId: caller.id,
          wav,
          info,
          metadataText,
          metadata: metadata as Record<string, unknown>,
          receivedAt: sim.now(),
        });
        const unexpected =
          info.sampleRate !== expected.sampleRate ||
          info.channels !== expected.channels ||
          info.bitsPerSample !== expected.bitsPerSample;
        sim.log(
          `[media] person ${personId}: ${info.sampleRate} Hz, ${info.channels} ch, ${info.bitsPerSample} bit, ` +
            `${info.dataBytes} bytes${unexpected ? ' (not the 22050 Hz mono 16-bit the study expects)' : ''}`,
        );
        return ok({
          id,
          sampleRate: info.sampleRate,
          channels: info.channels,
          bitsPerSample: info.bitsPerSample,
          dataBytes: info.dataBytes,
        });
      },
    },
  ];
}
