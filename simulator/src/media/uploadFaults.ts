/**
 * A development switch: the next `count` recording uploads are refused with a 5xx, as a backend
 * that fails to store them would, so that the app's handling of a failed upload and its retry can
 * be tried in a browser. Only uploads that would otherwise be stored count.
 */
export class UploadFaults {
  private remaining = 0;
  private status = 503;

  refuseNext(count: number, status: number): void {
    this.remaining = count;
    this.status = status;
  }

  /** The status for this upload if it is to be refused, counting it; undefined to store it. */
  take(): number | undefined {
    if (this.remaining === 0) {
      return undefined;
    }
    this.remaining -= 1;
    return this.status;
  }

  clear(): void {
    this.remaining = 0;
    this.status = 503;
  }
}
