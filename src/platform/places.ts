/**
 * The places a chat offers to send. A phone build has no map picker of its own: the chat sends
 * the device's position, named by the service. A demo build, which has neither a device position
 * worth sending nor the service's naming, installs sample places at start-up instead; a build for
 * the real service never has any.
 */

export interface Place {
  name: string
  address: string
  latitude: number
  longitude: number
}

let samples: readonly Place[] | null = null

/** Demo start-up (and tests) give the sample places here; null takes them away again. */
export function installSamplePlaces(places: readonly Place[] | null): void {
  samples = places && places.length ? places : null
}

/** The sample places of a demo build; null on a build for the real service. */
export function samplePlaces(): readonly Place[] | null {
  return samples
}
