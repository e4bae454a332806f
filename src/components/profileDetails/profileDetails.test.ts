/*
 * Mounts the details component with made-up profiles and checks what it draws and emits, then
 * checks the preview helpers directly. The component only reports taps to its host, so no
 * navigation or clipboard is needed here. Both halves share one tile list, which mixes the kinds
 * and includes a picture whose address is unusable.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { MomentTile } from '@/api/homePage'
import ProfileDetails, { type ProfileDetailsData } from './profileDetails.vue'
import { previewPictures, previewStart } from './profileActions'

/**
 * Three tiles share id 1, so an id cannot tell them apart; `previewStart` finds a tile by object
 * identity through `indexOf`. Copies of these objects would not be found.
 */
const tiles: MomentTile[] = [
  { id: 31, dnType: 0, contentUrl: 'https://x.test/m.png' },
  { id: 1, dnType: 1, contentUrl: 'https://x.test/a.png' },
  { id: 1, dnType: 1, contentUrl: 'javascript:alert(1)' },
  { id: 1, dnType: 1, contentUrl: 'https://x.test/b.png' },
  { id: 9, dnType: 2, contentUrl: 'https://x.test/more.png' },
]

const profile = (fields: Partial<ProfileDetailsData> = {}): ProfileDetailsData => ({
  id: 100002,
  selfIntroduce: '你好',
  selfList: ['旅行'],
  dynamicList: tiles,
  ...fields,
})

describe('profile details', () => {
  it('draws the tiles in place and tells the host what was tapped', async () => {
    const wrapper = mount(ProfileDetails, { props: { profile: profile() } })
    const drawn = wrapper.findAll('.details-tile')
    expect(drawn.map((t) => t.attributes('data-test'))).toEqual([
      'tile-0',
      'tile-1',
      'tile-1',
      'tile-1',
      'tile-2',
    ])
    // This is the picture with the unusable address: it is still drawn and its tap is still
    // reported, with the tile and its index.
    await drawn[2].trigger('click')
    await wrapper.get('[data-test="copy-id"]').trigger('click')
    await wrapper.get('[data-test="report"]').trigger('click')
    expect(wrapper.emitted('tile')).toEqual([[tiles[2], 2]])
    expect(wrapper.emitted('copy')).toHaveLength(1)
    expect(wrapper.emitted('report')).toHaveLength(1)
  })

  it("as the chat draws it: no more tile, its own heading, small tiles, and the host's about rule", () => {
    const wrapper = mount(ProfileDetails, {
      props: {
        profile: profile({ selfIntroduce: '', selfList: [] }),
        about: true,
        accountTitle: 'ZR账号',
        moreTile: false,
        compact: true,
      },
    })
    expect(wrapper.find('[data-test="tile-2"]').exists()).toBe(false)
    expect(wrapper.findAll('.details-tile')).toHaveLength(4)
    expect(wrapper.classes()).toContain('profile-details--compact')
    expect(wrapper.get('[data-test="about-heading"]').text()).toBe('关于我')
    expect(wrapper.text()).toContain('ZR账号')
    // The longer heading contains "ZR账号", so the check above would pass with it too; this one
    // rules it out.
    expect(wrapper.text()).not.toContain('我的ZR账号')
  })

  // A null introduction hides the heading although `selfList` still has an entry, and `about`
  // false hides it despite an introduction.
  it.each([
    [{ selfIntroduce: '' }, undefined, true],
    [{ selfIntroduce: null }, undefined, false],
    [{ selfIntroduce: '你好' }, false, false],
  ])('introduction %j with about %j: heading %j', (fields, about, heading) => {
    const wrapper = mount(ProfileDetails, { props: { profile: profile(fields), about } })
    expect(wrapper.find('[data-test="about-heading"]').exists()).toBe(heading)
  })

  it('an empty frame before the profile comes; no "举报" where not reportable', () => {
    const wrapper = mount(ProfileDetails, { props: { profile: null, reportable: false } })
    expect(wrapper.get('[data-test="copy-id"]').text()).toBe('')
    expect(wrapper.find('[data-test="report"]').exists()).toBe(false)
    expect(wrapper.find('.details-tile').exists()).toBe(false)
  })

  // The start is the number of usable pictures before the tapped tile. Tile 2 has only a.png
  // before it, so it opens at 1, which is b.png, the next usable picture. Tile 3 also gives 1,
  // because the unusable tile before it is not counted.
  it.each([
    [1, 0],
    [2, 1],
    [3, 1],
    [0, 0],
  ])('the preview for tile %j opens at picture %j', (index, start) => {
    expect(previewPictures(tiles)).toEqual(['https://x.test/a.png', 'https://x.test/b.png'])
    expect(previewStart(tiles, tiles[index])).toBe(start)
  })
})
