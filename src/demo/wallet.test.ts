/*
 * Exercises bills, withdrawals and login rewards through the demo service's own calls. Each test
 * opens a session for a seeded phone number, posts with its token through `reply`, and compares
 * the answers with the account read straight from the world. `settleWithdrawals` plays the payout
 * side, which no call of the app triggers here. The fixed figures presuppose accounts in their
 * seeded state: a withdrawal of 60 left over from another test would make the 168.50 case fail.
 */
import { describe, expect, it } from 'vitest'
import { createSession, settleWithdrawals } from './inspect'
import { DEMO_PHONE, MEMBER_PHONE } from './seed'
import { reply } from './testing'
import { findUserByPhone, getWorld } from './world'

/**
 * The outer `extractMoney` is what can still be withdrawn; the one in `list` is the amount of a
 * single withdrawal, newest first.
 */
interface Balance {
  extractMoney: number
  list: Array<{ id: number; extractMoney: number; extractState: string }>
}
/**
 * `money` is text with two decimals, such as "60.00", unlike the numbers in `Balance`.
 */
interface Bills {
  records: Array<{ remark: string; money: string; type: number }>
  pages: number
  total: number
}

const WITHDRAW = {
  extractMoney: '60',
  alipayAccount: 'azhe@example.com',
  alipayName: '张哲',
  captcha: '1234',
}
/** The account's amounts as they are now (the world's own record changes in place). */
const account = (phone: string) => ({ ...findUserByPhone(getWorld(), phone)! })

describe('the wallet of the demo service', () => {
  it("Momo's bills come in three pages of 10, 10 and 5; her latest withdrawal failed", async () => {
    const token = createSession(MEMBER_PHONE)
    // `Promise.all` keeps the order of the requests, so the lengths below belong to pages 1, 2 and
    // 3 whichever answer arrives first.
    const pages = await Promise.all(
      [1, 2, 3].map((pageNum) => reply<Bills>('myHomePage/ordersDetails', { pageNum, pageSize: 10 }, token)),
    )
    expect(pages.map((p) => p.data.records.length)).toEqual([10, 10, 5])
    expect(pages[0].data).toMatchObject({ pages: 3, total: 25 })
    const balance = await reply<Balance>('myHomePage/extractMoney', {}, token)
    expect(balance.data.list[0]).toMatchObject({ extractMoney: 100, extractState: 'fail' })
  })

  it('settles pending withdrawals at once: "success" pays out, "fail" gives the money back with a bill', async () => {
    const token = createSession(DEMO_PHONE)
    const before = account(DEMO_PHONE)
    expect((await reply('myHomePage/withdrawals', WITHDRAW, token)).status).toBe(200)
    // The money leaves the account on request, not at settlement.
    expect(account(DEMO_PHONE).extractMoney).toBe(before.extractMoney - 60)
    const pending = await reply<Balance>('myHomePage/extractMoney', {}, token)
    expect(pending.data.list[0].extractState).toBe('processing')

    expect(settleWithdrawals(DEMO_PHONE, 'fail')).toBe(1)
    // The amount is withdrawable again, while `walletIncome` stays as it was: a refund is not
    // income.
    expect(account(DEMO_PHONE)).toMatchObject({
      extractMoney: before.extractMoney,
      walletIncome: before.walletIncome,
    })
    const failed = await reply<Balance>('myHomePage/extractMoney', {}, token)
    expect(failed.data).toMatchObject({ extractMoney: before.extractMoney })
    expect(failed.data.list[0].extractState).toBe('fail')
    const bills = await reply<Bills>('myHomePage/ordersDetails', { pageNum: 1, pageSize: 10 }, token)
    expect(bills.data.records[0]).toMatchObject({ remark: '提现失败退回', money: '60.00' })

    // Nothing pending any more; a settled withdrawal is never settled twice.
    expect(settleWithdrawals(DEMO_PHONE, 'success')).toBe(0)
    // A late "success" must not deduct the 60 a second time.
    expect(account(DEMO_PHONE).extractMoney).toBe(before.extractMoney)
  })

  it('a success settles once and keeps the money paid out', async () => {
    const token = createSession(DEMO_PHONE)
    await reply('myHomePage/withdrawals', WITHDRAW, token)
    // Read after the request has already taken the 60, so settling must leave it unchanged.
    const after = account(DEMO_PHONE).extractMoney
    expect(settleWithdrawals(DEMO_PHONE, 'success')).toBe(1)
    const settled = await reply<Balance>('myHomePage/extractMoney', {}, token)
    expect(settled.data.list[0].extractState).toBe('success')
    expect(account(DEMO_PHONE).extractMoney).toBe(after)
    // Without a pending withdrawal for the number, the count is 0 and nothing is thrown.
    expect(settleWithdrawals('13712345678', 'fail')).toBe(0)
  })

  // The whole balance may go, one cent more is refused. The 500 is the inner status; the envelope
  // still has code 200, or `reply` would throw.
  it.each([
    ['168.50', 200],
    ['168.51', 500],
  ])('withdrawing %s of 168.50 withdrawable answers %i: compared as money', async (amount, status) => {
    const token = createSession(DEMO_PHONE)
    const answer = await reply('myHomePage/withdrawals', { ...WITHDRAW, extractMoney: amount }, token)
    expect(answer.status).toBe(status)
  })
})

describe('the login rewards of the demo service', () => {
  it("day 7 (Momo's today) grants cards and membership days together, once a day", async () => {
    const token = createSession(MEMBER_PHONE)
    const table = await reply<{ ifReceive: number; signNum: number }>('loginAward/awardList', {}, token)
    expect(table.data).toMatchObject({ ifReceive: 1, signNum: 7 })
    // Read before the award is taken, as the cards are checked as a difference of 3.
    const cards = account(MEMBER_PHONE).exposureCardNum
    const taken = await reply<{ expire: number; vip: number }>('loginAward/receiveAward', {}, token)
    expect(taken.data).toEqual({ expire: 3, vip: 3 })
    expect(account(MEMBER_PHONE).exposureCardNum).toBe(cards + 3)
    // The second attempt on the same day is refused.
    expect((await reply('loginAward/receiveAward', {}, token)).status).toBe(500)
  })

  it('day 3 (the demo account, a non-member) grants cards only', async () => {
    const token = createSession(DEMO_PHONE)
    const taken = await reply<{ expire: number; vip: number }>('loginAward/receiveAward', {}, token)
    // Two cards, and `vip` is 0 rather than absent.
    expect(taken.data).toEqual({ expire: 2, vip: 0 })
  })
})
