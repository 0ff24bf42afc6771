/* eslint-disable no-console -- the one place that writes to the console */

/** Texts that must never reach a log line: tokens, codes, passwords and header records. */
const SECRET_FIELD = /token|session|password|passwd|pwd|secret|code|authorization|cookie|header/i

export type LogLevel = 'debug' | 'info' | 'warn' | 'error'
export type LogSink = (level: LogLevel, source: string, parts: unknown[]) => void

const consoleSink: LogSink = (level, source, parts) => {
  console[level](`at ${source}`, ...parts)
}

let sink: LogSink = consoleSink

/** Replaces where log lines go (tests collect them). Returns the previous sink. */
export function setLogSink(next: LogSink | null): LogSink {
  const prev = sink
  sink = next ?? consoleSink
  return prev
}

/** Masks secret fields of records and lists, keeping their shape so the line still helps. */
export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value
  if (value instanceof Error) return `${value.name}: ${value.message}`
  if (depth > 4) return '[…]'
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_FIELD.test(k) ? '[hidden]' : redact(v, depth + 1)
  }
  return out
}

function write(level: LogLevel, source: string, parts: unknown[]) {
  sink(
    level,
    source,
    parts.map((p) => redact(p)),
  )
}

/**
 * A logger for one module: every line names where it came from ("at " + source).
 * Records are written with their secret fields masked.
 */
export function createLogger(source: string) {
  return {
    debug: (...parts: unknown[]) => write('debug', source, parts),
    info: (...parts: unknown[]) => write('info', source, parts),
    warn: (...parts: unknown[]) => write('warn', source, parts),
    error: (...parts: unknown[]) => write('error', source, parts),
  }
}
