// TEMP until main lands its own: same name and contract.
export function usablePicture(value: unknown): string {
  if (typeof value !== 'string') return ''
  const address = value.trim()
  return /^https?:\/\/[^\s]/i.test(address) ? address : ''
}
