// CONTRACT STUB — the demo service fills this: every catalogue path and the upload, answered
// from the in-memory world.
import type { RequestHandler } from 'msw'
export const handlers: RequestHandler[] = []
