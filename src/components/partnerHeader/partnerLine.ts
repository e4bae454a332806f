const GAP = '\u00a0\u00a0\u00a0'

interface Measures {
  userAge?: number | string | null
  height?: number | string | null
  weight?: number | string | null
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The age, height and weight line under a partner's name; "" when none of them is known. */
export function partnerLine({ userAge, height, weight }: Measures): string {
  if (!given(userAge) && !given(height) && !given(weight)) return ''
  const part = (v: unknown) => (given(v) ? String(v) : '')
  return `${part(userAge)} ${GAP}${given(height) ? `${String(height)}cm` : ''}${GAP}${part(weight)}`
}
