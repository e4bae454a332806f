/**
 * Addresses of the demo world's pictures: portraits of the sample people, moment photos, topic
 * covers and benefit slides. Each is a bitmap drawn once from its name (src/demo/assets-src/
 * render.mjs) and shipped under public/demo-art/, so a picture costs the page what a photo from
 * the real service costs: a decode off the main thread.
 *
 * Pictures that depend on who is looking (a veiled photo, the tile for more moments) come from
 * small pools, so that every name the world can ever use has been drawn.
 */
export type ArtKind = 'portrait' | 'scene' | 'topic' | 'benefit'

/** How many veiled stand-ins, tiles for more moments and benefit slides are drawn. */
export const ART_POOLS = { veiled: 24, more: 12, benefit: 16, crowd: 32 } as const

/** The pictures sent in the seeded chats. */
export const CHAT_PICTURES = ['chat-1', 'chat-2'] as const

/** Path (below the demo's base) of a drawn picture. */
export function artPath(kind: ArtKind, key: string): string {
  return `demo-art/${kind}/${key}.webp`
}

export function portraitPath(sex: 'male' | 'female', person: number | string, photo: number): string {
  return artPath('portrait', `${sex === 'male' ? 'm' : 'f'}-${person}-${photo}`)
}

/** A stand-in for a photo that a non-member may not see. */
export function veiledPath(userId: number, photo: number): string {
  return artPath('scene', `veiled-${Math.abs(userId * 4 + photo) % ART_POOLS.veiled}`)
}

/** The picture of the tile leading to more moments, for a user without a photo of their own. */
export function morePath(userId: number): string {
  return artPath('scene', `more-${Math.abs(userId) % ART_POOLS.more}`)
}

/** The picture of benefit slide `index`. */
export function benefitPath(index: number): string {
  return artPath('benefit', `b${Math.abs(index) % ART_POOLS.benefit}`)
}

/** The portrait of the `index`th person of a crowd made up for lists at scale. */
export function crowdPortraitPath(index: number): string {
  return portraitPath('female', `crowd${Math.abs(index) % ART_POOLS.crowd}`, 0)
}

/** The pooled names, which no world names until someone looks. */
export function pooledArt(): string[] {
  return [
    ...Array.from({ length: ART_POOLS.veiled }, (_, i) => artPath('scene', `veiled-${i}`)),
    ...Array.from({ length: ART_POOLS.more }, (_, i) => artPath('scene', `more-${i}`)),
    ...Array.from({ length: ART_POOLS.benefit }, (_, i) => benefitPath(i)),
    ...Array.from({ length: ART_POOLS.crowd }, (_, i) => crowdPortraitPath(i)),
    ...CHAT_PICTURES.map((key) => artPath('scene', key)),
  ]
}

/** Every drawn picture that `text` (a stored world, a seeded chat) names, once each. */
export function artNamedIn(text: string): string[] {
  return [...new Set(text.match(/demo-art\/[a-z]+\/[\w-]+\.webp/g) ?? [])]
}
