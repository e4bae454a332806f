/**
 * Receipts of the demo's App Store: a payload naming the transaction and the product, and a
 * signature that only the demo's App Store and the demo service know how to make, so the service
 * can refuse a receipt that was made up or changed.
 */
import { hashText } from '../random'

const PREFIX = 'demo-receipt-v1.'
const SECRET = 'ziravo-demo-app-store'

export interface ReceiptContent {
  transactionId: string
  productId: string
}

function sign(payload: string): string {
  return hashText(`${SECRET}:${payload}`).toString(36) + hashText(`${payload}:${SECRET}`).toString(36)
}

export function makeReceipt(content: ReceiptContent): string {
  const payload = btoa(JSON.stringify({ t: content.transactionId, p: content.productId }))
  return `${PREFIX}${payload}.${sign(payload)}`
}

/** What a receipt vouches for, or null when it is not one of ours or was changed. */
export function readReceipt(receipt: unknown): ReceiptContent | null {
  if (typeof receipt !== 'string' || !receipt.startsWith(PREFIX)) return null
  const [payload, signature, ...rest] = receipt.slice(PREFIX.length).split('.')
  if (!payload || rest.length || signature !== sign(payload)) return null
  try {
    const { t, p } = JSON.parse(atob(payload)) as { t?: unknown; p?: unknown }
    return typeof t === 'string' && typeof p === 'string' && t && p
      ? { transactionId: t, productId: p }
      : null
  } catch {
    return null
  }
}
