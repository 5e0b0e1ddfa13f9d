/** A non-fatal error as the crash-reporting service records it. */
export type ReportedError = {
  name: string;
  message: string;
  /** Where an uncaught error was thrown, for the service to show its frames. */
  stack?: string;
};

export type CrashReporter = {
  /** Records the error; never throws. */
  recordError(error: ReportedError): void;
};

/** Where recorded errors go besides the console. */
export type CrashSink = (error: ReportedError) => void;
