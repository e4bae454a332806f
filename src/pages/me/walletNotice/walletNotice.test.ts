/*
 * Checks that the wallet notice leaves out its last question on iOS and shows all four on other
 * systems or when none is given.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { writeStored } from '@/records/stored'
import type { EquipmentModel } from '@/records/types'
import Page from './walletNotice.vue'

const device = (osName: string): EquipmentModel => ({
  deviceId: 'd1',
  deviceBrand: 'x',
  deviceModel: 'y',
  osName,
  system: '1',
})

describe('the wallet notice', () => {
  it.each([
    ['android', 4],
    ['ios', 3],
    ['windows', 4],
    [null, 4],
  ])('on %s tells %i items', async (osName, count) => {
    // For null the test stores no device record, and the full list is expected.
    if (osName) void writeStored('equipment_model', device(osName))
    const { wrapper } = await mountPage(Page, { path: 'pages/me/walletNotice/walletNotice' })
    const questions = wrapper.findAll('[data-test="notice-item"]').map((item) => item.get('span').text())
    expect(questions).toEqual(
      [
        '可以提现到哪里？',
        '提现的周期是多少？',
        '提现有次数和金额限制吗？',
        '为什么账户里有部分金额不可提现？',
      ].slice(0, count),
    )
    // The number in the picture's name must match the count of questions.
    expect(wrapper.html()).toContain(`icon/serial-no-${count}.png`)
  })
})
