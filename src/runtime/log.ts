// Diagnostic log lines. Callers pass names, paths and codes only: never a body, a token or a password.

export type LogLevel = 'info' | 'warn' | 'error'
export type LogSink = (level: LogLevel, args: unknown[]) => void

const PREFIX = '[velmio]'

const consoleSink: LogSink = (level, args) => {
  console[level](PREFIX, ...args)
}

let sink: LogSink = consoleSink

/** Routes log lines elsewhere (tests); `null` restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink
}

function emit(level: LogLevel, args: unknown[]): void {
  try {
    sink(level, args)
  } catch {
    // A broken sink must never break the caller.
  }
}

export const log = {
  info: (...args: unknown[]): void => emit('info', args),
  warn: (...args: unknown[]): void => emit('warn', args),
  error: (...args: unknown[]): void => emit('error', args),
}
