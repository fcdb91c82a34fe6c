// One logger for the app. Lines carry a bracketed tag ("[ApiService] ..."); every line is
// scrubbed of tokens, and errors are written as their message and status only, since an HTTP
// error object carries the request's "Authorization" header.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

export interface Logger {
  debug(message: string, error?: unknown): void;
  info(message: string, error?: unknown): void;
  warn(message: string, error?: unknown): void;
  error(message: string, error?: unknown): void;
}

const consoleSink: LogSink = (level, line) => {
  console[level](line);
};

let sink: LogSink = consoleSink;

/** Replaces where log lines go; null restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

const SECRET_QUERY_VALUE = /([?&][^=&#\s]*(?:token|sig|signature)[^=&#\s]*=)[^&#\s]*/gi;
const BEARER_VALUE = /(Bearer\s+)[^\s"',;]+/gi;

export function redactSecrets(text: string): string {
  return text.replace(SECRET_QUERY_VALUE, '$1<redacted>').replace(BEARER_VALUE, '$1<redacted>');
}

/** The loggable form of an error: its message, and its HTTP status when it has one. */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const status = (error as { status?: unknown }).status;
    return typeof status === 'number' ? `${error.message} (status ${status})` : error.message;
  }
  return String(error);
}

export function createLogger(tag: string): Logger {
  const write = (level: LogLevel) => (message: string, error?: unknown) => {
    const detail = error === undefined ? '' : describeError(error);
    sink(level, redactSecrets(`[${tag}] ${message}${detail}`));
  };
  return { debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error') };
}
