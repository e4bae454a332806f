/** The demo service, answering in Node for unit and page tests. */
import { setupServer } from 'msw/node'
import { handlers } from '@/demo/handlers'

export const server = setupServer(...handlers)
