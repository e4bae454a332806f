/**
 * What render.mjs draws for the world: every picture name the seeded world uses and the pooled
 * ones, each with its SVG drawing.
 */
import { renderArt } from './art'
import { artNamedIn, pooledArt } from '../artNames'
import { createSeedWorld } from '../seed'

export { renderArt }

/** Paths below the demo's base ("demo-art/portrait/f-100002-1.webp"), sorted. */
export function artToDraw(): string[] {
  const named = artNamedIn(JSON.stringify(createSeedWorld(Date.now())))
  return [...new Set([...named, ...pooledArt()])].sort()
}
