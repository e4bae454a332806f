/*
 * Draws one moment in the card and the details layout and checks where they differ: the text's
 * cut, the size of the pictures, and the topic and place. `draw` mounts the body with a default
 * moment that a case overrides field by field, and taps are read from the emitted events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Moment } from '@/records/types'
import { moment } from '@/test/moments'
import MomentBody from './momentBody.vue'

/**
 * `fields` is spread last, so a case's own values win over the defaults.
 */
const draw = (layout: 'card' | 'details', fields: Partial<Moment> = {}, whole = false) =>
  mount(MomentBody, {
    props: {
      moment: moment(1, { topicName: '猫', belongsTopic: 2, address: '杭州市·西湖区', ...fields }),
      layout,
      whole,
    },
  })

const pictures = (n: number) => Array.from({ length: n }, (_, i) => `https://pic.example/${i}.png`)

// The limits differ by one: a card counts 50 characters as too long, the details only 51. Both
// keep the first 50, and only the card adds dots.
describe('a moment in its two layouts', () => {
  it.each([
    ['card', 50, true, true],
    ['card', 49, false, false],
    ['details', 50, false, false],
    ['details', 51, true, false],
  ] as const)('%s: %i characters are cut: %s ("..." %s)', (layout, length, cut, dots) => {
    const body = draw(layout, { content: '字'.repeat(length) })
    const text = body.get('[data-test="moment-text"]').text()
    expect(body.find('[data-test="moment-full"]').exists()).toBe(cut)
    // Compared by its start, since a cut text may be followed by dots or a link.
    expect(text.startsWith('字'.repeat(cut ? 50 : length))).toBe(true)
    expect(text.includes('...')).toBe(dots)
  })

  it('the details show the whole text once asked to', () => {
    const body = draw('details', { content: '字'.repeat(80) }, true)
    expect(body.get('[data-test="moment-text"]').text()).toBe('字'.repeat(80))
    expect(body.find('[data-test="moment-full"]').exists()).toBe(false)
  })

  // The card names its size after the count, while the details go from large at 2 pictures to
  // small at 3.
  it.each([
    ['card', 1, 'one'],
    ['card', 2, 'two'],
    ['card', 3, 'three'],
    ['details', 2, 'large'],
    ['details', 3, 'small'],
  ] as const)('%s with %i pictures draws them %s', (layout, n, size) => {
    const body = draw(layout, { contentUrlList: pictures(n) })
    expect(body.get('.moment-pictures').classes()).toContain(`moment-pictures--${size}`)
    expect(body.findAll('[data-test="moment-picture"]')).toHaveLength(n)
  })

  it('the topic link and the place are the card’s; the details leave them out', () => {
    const card = draw('card')
    expect(card.get('[data-test="moment-topic"]').text()).toBe('#猫#')
    expect(card.get('[data-test="moment-place"]').text()).toBe('杭州市·西湖区')
    const details = draw('details')
    expect(details.find('[data-test="moment-topic"]').exists()).toBe(false)
    expect(details.find('[data-test="moment-place"]').exists()).toBe(false)
  })

  it('reports each tap by what was tapped; a tap on the topic is not also one on the text', async () => {
    const body = draw('card')
    await body.get('[data-test="moment-topic"]').trigger('click')
    await body.get('[data-test="moment-avatar"]').trigger('click')
    await body.get('[data-test="moment-kudos"]').trigger('click')
    // Other recorded events are allowed here; the check that matters for the topic is the missing
    // `text` below.
    expect(Object.keys(body.emitted())).toEqual(expect.arrayContaining(['topic', 'avatar', 'kudos']))
    expect(body.emitted('text')).toBeUndefined()
  })
})
