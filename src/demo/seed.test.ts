/*
 * Builds the seed world once at a fixed time and checks it as plain data, without going through
 * any route. The tests share that world and only read it, so they can run in any order; a test
 * that changed a record would affect those after it. The last test leaves memory and compares the
 * picture paths found in the world with the files on disk.
 */
import { describe, expect, it } from 'vitest'
import { ageOf } from './dates'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { artNamedIn, pooledArt } from './artNames'
import { createSeedWorld, DEMO_PHONE, MEMBER_PHONE, NO_PHOTO_PHONE } from './seed'
import { isMember } from './world'

/**
 * Months count from zero in Date.UTC, so this is 20 May 2025, 06:00 UTC. Ages, memberships and
 * record times are all measured from it, which keeps the results independent of the day of the
 * run.
 */
const NOW = Date.UTC(2025, 4, 20, 6, 0, 0)

describe('the seed world', () => {
  const world = createSeedWorld(NOW)
  // Service accounts keep the blank birthday, city and income of a new user, so the profile checks
  // below would fail on them.
  const people = world.users.filter((u) => !u.service)

  it('is the same world every time it is made', () => {
    expect(JSON.stringify(createSeedWorld(NOW))).toBe(JSON.stringify(world))
  })

  it('holds at least 40 registered people with the fields that the screens show', () => {
    expect(people.length).toBeGreaterThanOrEqual(40)
    for (const person of people) {
      expect(person.registered, person.nickName).toBe(true)
      expect(person.nickName).not.toBe('')
      expect(['male', 'female']).toContain(person.userSex)
      expect(ageOf(person.birthday, NOW)).toBeGreaterThanOrEqual(18)
      expect(person.city).toMatch(/市$/)
      expect(person.edu).not.toBe('')
      expect(person.minAnnualIncome).toBeLessThanOrEqual(person.maxAnnualIncome!)
      // The one documented exception has written nothing about herself.
      if (person.phone !== NO_PHOTO_PHONE) expect(person.selfIntroduce).not.toBe('')
      expect(person.tags.length).toBeGreaterThan(0)
      expect(person.avatarUrl).toBe(person.selfies[0] ?? '')
    }
    // Height and weight may be null, so they are counted across everyone instead of being required
    // of each person.
    expect(people.filter((p) => p.height !== null).length).toBeGreaterThan(30)
    expect(people.filter((p) => p.weight !== null).length).toBeGreaterThan(30)
    expect(new Set(people.map((p) => p.city)).size).toBeGreaterThan(3)
    expect(people.filter((p) => p.selfies.length >= 2).length).toBeGreaterThan(35)
  })

  it('has some members, some non-members and distinct ids, numbers and nicknames', () => {
    const members = people.filter((p) => isMember(p, NOW)).length
    expect(members).toBeGreaterThan(3)
    expect(members).toBeLessThan(people.length - 3)
    for (const key of ['id', 'phone', 'nickName'] as const) {
      expect(new Set(people.map((p) => p[key])).size, key).toBe(people.length)
    }
  })

  it('has the documented accounts', () => {
    const byPhone = (phone: string) => people.find((p) => p.phone === phone)!
    expect(byPhone(DEMO_PHONE).selfies.length).toBeGreaterThanOrEqual(2)
    expect(isMember(byPhone(DEMO_PHONE), NOW)).toBe(false)
    expect(isMember(byPhone(MEMBER_PHONE), NOW)).toBe(true)
    expect(byPhone(NO_PHOTO_PHONE)).toMatchObject({
      registered: true,
      avatarUrl: '',
      selfies: [],
      selfIntroduce: '',
      likeCardNum: 0,
    })
    expect(byPhone(DEMO_PHONE).likeCardNum).toBeGreaterThanOrEqual(3)
  })

  it('has moments, comments, kudos and topics, with times in the past', () => {
    expect(world.moments.length).toBeGreaterThanOrEqual(20)
    expect(world.comments.length).toBeGreaterThan(10)
    expect(world.kudos.length).toBeGreaterThan(30)
    expect(world.topics.length).toBeGreaterThanOrEqual(6)
    // A kudos may be drawn up to 600 minutes after its moment: on one 10 minutes old it would land
    // 590 minutes ahead, had the seed not capped it at a minute before now.
    for (const item of [...world.moments, ...world.comments, ...world.kudos])
      expect(item.at).toBeLessThan(NOW)
    const ids = new Set(world.users.map((u) => u.id))
    for (const moment of world.moments) expect(ids.has(moment.authorId)).toBe(true)
  })

  it('ships every picture it names, and every pooled one, as a drawn WebP file', () => {
    const named = artNamedIn(JSON.stringify(world))
    expect(named.length).toBeGreaterThan(100)
    for (const path of [...named, ...pooledArt()]) {
      // Resolved from the working directory, so the tests must be started from the folder that
      // holds public.
      const file = join(process.cwd(), 'public', path)
      expect(existsSync(file), path).toBe(true)
      // A WebP file starts with RIFF, four bytes of size, then WEBP; the size differs per file, so
      // bytes 4 to 7 are left out.
      const head = readFileSync(file).subarray(0, 12)
      expect(head.subarray(0, 4).toString('latin1') + head.subarray(8, 12).toString('latin1'), path).toBe(
        'RIFFWEBP',
      )
    }
  })
})
