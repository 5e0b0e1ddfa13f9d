/* Runs on the audio thread: forwards the (already mono) input in batches to the page. */

declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void;

/**
 * Samples per message. At the usual 128 frames a call, a full batch takes 16 calls, about 43 ms at
 * 48 kHz.
 */
const batchSize = 2048;

class CaptureProcessor extends AudioWorkletProcessor {
  private batch = new Float32Array(batchSize);
  private filled = 0;
  private stopped = false;

  constructor() {
    super();
    this.port.onmessage = (event: MessageEvent) => {
      if (event.data === 'flush') {
        // A port keeps its messages in order, so the page has been sent the remaining samples
        // before it sees 'flushed'.
        this.send();
        this.stopped = true;
        this.port.postMessage('flushed');
      }
    };
  }

  private send(): void {
    if (this.filled > 0) {
      // slice copies, so the transfer detaches the copy's buffer and batch stays usable.
      const out = this.batch.slice(0, this.filled);
      this.port.postMessage(out, [out.buffer]);
      this.filled = 0;
    }
  }

  process(inputs: Float32Array[][]): boolean {
    if (this.stopped) {
      return false;
    }
    const channel = inputs[0]?.[0];
    if (channel) {
      let at = 0;
      while (at < channel.length) {
        // With 2000 samples filled and 128 arriving, the first pass takes 48 and sends the batch,
        // and the second puts the other 80 into the emptied one.
        const take = Math.min(channel.length - at, batchSize - this.filled);
        this.batch.set(channel.subarray(at, at + take), this.filled);
        this.filled += take;
        at += take;
        if (this.filled === batchSize) {
          this.send();
        }
      }
    }
    return true;
  }
}

registerProcessor('pcm-capture', CaptureProcessor);
