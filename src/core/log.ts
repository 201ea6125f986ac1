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
}

export type LogSink = (line: LogLine) => void;

export interface Logger {
  debug(message: string): void;
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

const consoleSink: LogSink = ({ level, tag, message }) => {
  // Debug traces are for development builds only.
  if (level === 'debug' && !__DEV__) return;
  const text = `[${tag}] ${message}`;
  if (level === 'error') console.error(text);
  else if (level === 'warn') console.warn(text);
  else if (level === 'info') console.info(text);
  else console.debug(text);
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
  const write = (level: LogLevel) => (message: string) => sink({ level, tag, message });
  return { debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error') };
}
