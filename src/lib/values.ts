/**
 * Reading values whose shape nobody promised: what storage hands back, what the service answers,
 * what a plug-in rejects with.
 */

/** A plain JSON object; arrays and null are not. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The message of a failure, for a log line or a classification; "" when it carries none. Only the
 * message: the rest of a rejection (a plug-in's payload, a reply) may hold what must not be logged.
 */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message
  if (isRecord(error) && typeof error.message === 'string') return error.message
  return ''
}
