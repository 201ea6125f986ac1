/**
 * The app's one logger. Each line carries a tag (the part of the app that wrote it) and a level;
 * real failures go out at warn or error, traces at debug. Tests swap the sink to record lines
 * instead of printing them.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogLine {
  readonly level: LogLevel;
  readonly tag: string;
  readonly message: string;
  /** The error behind a failure, kept whole so its stack reaches the console. */
  readonly cause?: unknown;
}

export type LogSink = (line: LogLine) => void;

export type LogWrite = (message: string, cause?: unknown) => void;

export interface Logger {
  readonly debug: LogWrite;
  readonly info: LogWrite;
  readonly warn: LogWrite;
  readonly error: LogWrite;
}

const consoleSink: LogSink = ({ level, tag, message, cause }) => {
  // Debug traces are for development builds only.
  if (level === 'debug' && !__DEV__) return;
  const text = `[${tag}] ${message}`;
  const args = cause === undefined ? [text] : [text, cause];
  /* eslint-disable no-restricted-properties -- the one place that prints */
  if (level === 'error') console.error(...args);
  else if (level === 'warn') console.warn(...args);
  else if (level === 'info') console.info(...args);
  else console.debug(...args);
  /* eslint-enable no-restricted-properties */
};

let sink: LogSink = consoleSink;

/** Replaces where lines go (tests record them); returns the function that puts the earlier sink back. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** A logger whose lines carry `tag`. */
export function createLogger(tag: string): Logger {
  const write =
    (level: LogLevel): LogWrite =>
    (message, cause) =>
      sink(cause === undefined ? { level, tag, message } : { level, tag, message, cause });
  return { debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error') };
}
