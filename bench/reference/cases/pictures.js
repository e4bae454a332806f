// The pictures of the bare pages: the demo's own drawings, copied next to the page by the bench.
export const portraits = Array.from({ length: 12 }, (_, i) => `/pictures/portrait-${i}.webp`)
export const scenes = Array.from({ length: 12 }, (_, i) => `/pictures/scene-${i}.webp`)
export const picture = (list, i) => list[i % list.length]
