/*
 * Serves the upload of one recording for a person: it checks the request, streams the body to a
 * temporary file, inspects that file as WAV and stores it unless the same recording of the same
 * task is already there. The temporary path runs through all these steps, and the finally block
 * removes whatever is left at it, so no outcome after a completed upload leaves a file in the
 * incoming folder.
 */
import { rmSync } from 'node:fs';
import { authenticate, personById, requireActingFor } from '../auth/accounts';
import type { SimContext } from '../context';
import { badRequest, HttpError, notFound } from '../http/errors';
import { ok } from '../http/routes';
import type { Route } from '../http/service';
import { personIdSegment } from '../http/validate';
import { limits } from '../settings';
import { receiveUpload } from './multipartUpload';
import { findRepeat, storeUpload, taskTypeOf } from './recordings';
import { inspectWavFile } from './wavFile';

/**
 * Parses the metadata part and insists on an object. Valid JSON such as 3, [1] or null is refused
 * with 400 as well; null needs its own test because its typeof is also "object".
 */
function metadataObject(text: string): Record<string, unknown> {
  let metadata: unknown;
  try {
    metadata = JSON.parse(text);
  } catch {
    throw badRequest('"metadata" is not valid JSON');
  }
  if (metadata === null || typeof metadata !== 'object' || Array.isArray(metadata)) {
    throw badRequest('"metadata" must be a JSON object');
  }
  return metadata as Record<string, unknown>;
}

export function mediaRoutes(sim: SimContext): Route[] {
  return [
    {
      method: 'POST',
      path: '/media/:personId',
      maxBody: limits.uploadBytes,
      // Token, rights and headers are checked first: a refused upload is answered before its body is read.
      streamsBody: true,
      async handle(ctx) {
        const caller = authenticate(sim, ctx);
        const personId = personIdSegment(ctx.params.personId);
        // Rights are checked before the lookup, so a caller refused here is not told whether the
        // person exists.
        requireActingFor(caller, personId);
        if (!personById(sim, personId)) {
          throw notFound('no such person');
        }
        const contentType = ctx.headers['content-type'] ?? '';
        // The boundary must be the first parameter: "multipart/form-data; charset=utf-8;
        // boundary=x" gets 415, as does a missing header, which is read as an empty text.
        if (!/^multipart\/form-data;\s*boundary=/i.test(contentType)) {
          throw new HttpError(415, 'expected a multipart/form-data body');
        }
        // The upload is the one request outside the JSON conventions, with an Accept of its own.
        if (ctx.headers.accept !== '*') {
          throw new HttpError(406, 'expected Accept *');
        }
        // Stays outside the try because a failed receive removes its own file; only after it
        // returns is there a file for this handler to clean up.
        const received = await receiveUpload(ctx.request, sim.incomingDir, {
          maxBytes: limits.uploadBytes,
          maxMetadataBytes: limits.metadataBytes,
        });
        try {
          const metadata = metadataObject(received.metadataText);
          // The last await before storing. Another one between the repeat lookup and storeUpload
          // would let two identical requests both find no repeat and both store.
          const result = await inspectWavFile(received.wavPath);
          if (!result.ok) {
            throw new HttpError(415, `"file" is not a 22050 Hz mono 16-bit PCM WAV file: ${result.reason}`);
          }
          // From here on nothing waits, so a repeat sent twice at once is still stored once.
          const repeat = findRepeat(sim, personId, taskTypeOf(metadata), received.wavSha256);
          // The lookup uses the person, the task type and the hash of the WAV bytes. A repeat is
          // answered with the earlier upload, so a client that retries after a lost answer still
          // succeeds.
          if (repeat) {
            sim.log(`[media] person ${personId}: the same recording of the same task as upload ${repeat.id}, not stored again`);
            return ok(repeat);
          }
          const { info } = result;
          // The uploader is recorded apart from the person, since a caller may act for someone
          // else.
          const id = storeUpload(sim, {
            personId,
            uploaderId: caller.id,
            wav: { path: received.wavPath },
            sha256: received.wavSha256,
            info,
            metadataText: received.metadataText,
            metadata,
            receivedAt: sim.now(),
          });
          sim.log(`[media] person ${personId}: ${info.sampleRate} Hz, ${info.channels} ch, ${info.bitsPerSample} bit, ${info.dataBytes} bytes`);
          // These figures come from inspecting the file, not from the client's metadata. At 22050
          // Hz, mono and 16 bits, one second is 44100 data bytes.
          return ok({
            id,
            sampleRate: info.sampleRate,
            channels: info.channels,
            bitsPerSample: info.bitsPerSample,
            dataBytes: info.dataBytes,
          });
        } finally {
          // Gone already when it was stored.
          rmSync(received.wavPath, { force: true });
        }
      },
    },
  ];
}
