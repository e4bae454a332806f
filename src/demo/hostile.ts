/**
 * A demo world turned hostile, for the journeys that prove hostile text stays text: every other
 * user's name, introduction, tags and pictures, every moment's text and pictures, every comment
 * and every remark of the viewer take the given texts and picture addresses in turn.
 */
import { findUserByPhone, getWorld, saveWorld } from './world'

/** How many fields of each kind now hold a hostile value. */
export interface HostileCounts {
  names: number
  introductions: number
  tags: number
  pictures: number
  moments: number
  comments: number
  remarks: number
}

export function makeWorldHostile(viewerPhone: string, texts: string[], pictures: string[]): HostileCounts {
  const world = getWorld()
  const viewer = findUserByPhone(world, viewerPhone)
  const text = (i: number) => texts[i % texts.length]
  const picture = (i: number) => pictures[i % pictures.length]
  const counts: HostileCounts = {
    names: 0,
    introductions: 0,
    tags: 0,
    pictures: 0,
    moments: 0,
    comments: 0,
    remarks: 0,
  }
  world.users.forEach((user, i) => {
    if (user.id === viewer?.id || user.service) return
    user.nickName = text(i)
    user.selfIntroduce = text(i + 1)
    user.tags = [text(i + 2), text(i + 3)]
    counts.names++
    counts.introductions++
    counts.tags += 2
    if (pictures.length && user.selfies.length) {
      // Every other user shows a hostile cover; the others keep theirs and hide one behind it.
      if (i % 2) user.selfies = [picture(i), ...user.selfies.slice(1)]
      else user.selfies = [user.selfies[0], picture(i), ...user.selfies.slice(1)]
      user.avatarUrl = user.selfies[0]
      counts.pictures++
    }
    if (viewer) {
      world.remarks[`${viewer.id}:${user.id}`] = text(i + 4)
      counts.remarks++
    }
  })
  world.moments.forEach((moment, i) => {
    moment.content = text(i)
    if (pictures.length) moment.pictures = [picture(i), ...moment.pictures.slice(1)]
    counts.moments++
  })
  world.comments.forEach((comment, i) => {
    comment.content = text(i + 5)
    counts.comments++
  })
  saveWorld()
  return counts
}
