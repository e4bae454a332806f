/** Membership offers, card packs, orders and Apple receipts. */
import { DAY } from '../dates'
import { benefitPath } from '../artNames'
import { demoUrl } from '../urls'
import { readReceipt } from '../payments/receipts'
import { findUser, nextId, type DemoUser, type Order, type World } from '../world'
import { authed, ok, refuse, round2, text, yuan, type Route } from './common'

interface Goods {
  id: string
  kind: 'vip' | 'superLike' | 'exposure'
  goodsName: string
  goodsPrice: number
  unitPrice: string
  preferential?: string
  /** Membership days, or cards in the pack. */
  amount: number
}

/**
 * The ids double as Apple product identifiers on iOS, so each channel has its own. The
 * membership prices lie below, at and above the 30.00 in the wallet of the buyer account, so
 * every state of the wallet row can be seen.
 */
function catalogue(channel: 'ios' | 'android'): Goods[] {
  const prefix = channel === 'ios' ? IOS_PREFIX : ANDROID_PREFIX
  const goods = (id: string, rest: Omit<Goods, 'id'>): Goods => ({ id: `${prefix}${id}`, ...rest })
  return [
    goods('vip.1w', {
      kind: 'vip',
      goodsName: '1周',
      goodsPrice: 9.9,
      unitPrice: '1.41',
      preferential: '0元',
      amount: 7,
    }),
    goods('vip.1m', {
      kind: 'vip',
      goodsName: '1个月',
      goodsPrice: 30,
      unitPrice: '1.00',
      preferential: '12元',
      amount: 30,
    }),
    goods('vip.3m', {
      kind: 'vip',
      goodsName: '3个月',
      goodsPrice: 78,
      unitPrice: '0.87',
      preferential: '12元',
      amount: 90,
    }),
    goods('vip.12m', {
      kind: 'vip',
      goodsName: '12个月',
      goodsPrice: 258,
      unitPrice: '0.71',
      preferential: '102元',
      amount: 365,
    }),
    goods('like.1', { kind: 'superLike', goodsName: '超级喜欢×1', goodsPrice: 6, unitPrice: '6', amount: 1 }),
    goods('like.5', {
      kind: 'superLike',
      goodsName: '超级喜欢×5',
      goodsPrice: 25,
      unitPrice: '5',
      amount: 5,
    }),
    goods('like.10', {
      kind: 'superLike',
      goodsName: '超级喜欢×10',
      goodsPrice: 40,
      unitPrice: '4',
      amount: 10,
    }),
    goods('exposure.1', {
      kind: 'exposure',
      goodsName: '超级曝光×1',
      goodsPrice: 12,
      unitPrice: '12',
      amount: 1,
    }),
    goods('exposure.5', {
      kind: 'exposure',
      goodsName: '超级曝光×5',
      goodsPrice: 50,
      unitPrice: '10',
      amount: 5,
    }),
    goods('exposure.10', {
      kind: 'exposure',
      goodsName: '超级曝光×10',
      goodsPrice: 80,
      unitPrice: '8',
      amount: 10,
    }),
  ]
}

const IOS_PREFIX = 'com.ziravo.'
const ANDROID_PREFIX = 'and.'

export function findGoods(id: unknown): Goods | undefined {
  return [...catalogue('ios'), ...catalogue('android')].find((g) => g.id === id)
}

/** An App Store product of the demo, for the Apple stand-in. */
export function appleGoods(id: unknown): Goods | undefined {
  return typeof id === 'string' && id.startsWith(IOS_PREFIX) ? findGoods(id) : undefined
}

/** The sixteen benefits; the openers start the carousel at slides 0 to 16. */
const BENEFITS: ReadonlyArray<[string, string]> = [
  ['查看附近的人', '开通会员，查看更多附近的人'],
  ['无限喜欢', '每天无限次喜欢，不错过每一次心动'],
  ['超级喜欢', '每天赠送超级喜欢卡，让TA第一眼看到你'],
  ['尊贵标识', '专属会员标识，提升个人魅力'],
  ['优先推荐', '你的资料将优先展示给更多人'],
  ['谁喜欢我', '查看所有喜欢你的人，直接配对'],
  ['位置漫游', '漫游到其他城市，认识更多朋友'],
  ['高级筛选', '按年龄、身高、状态精准筛选'],
  ['隐身模式', '隐身浏览，别人无法刷新到你'],
  ['隐藏年龄', '不想透露年龄？可以隐藏'],
  ['智能推荐', '根据你的喜好智能推荐'],
  ['屏蔽附近', '屏蔽一公里以内的人'],
  ['拓圈筛选', '按学历、收入拓展你的圈子'],
  ['延长配对', '配对到期前可延长24小时'],
  ['已读回执', '查看对方是否已读你的消息'],
  ['登录礼遇', '每日登录奖励翻倍'],
]

/** Gives the user what the goods are: membership days or cards. */
export function deliver(user: DemoUser, goods: Goods, now: number): void {
  if (goods.kind === 'vip') user.vipExpireAt = Math.max(now, user.vipExpireAt ?? 0) + goods.amount * DAY
  else if (goods.kind === 'superLike') user.likeCardNum += goods.amount
  else user.exposureCardNum += goods.amount
}

/** An amount in yuan as whole cents, so that 9.9 and 10 compare as money, not as text. */
export function cents(amount: number): number {
  return Math.round(amount * 100)
}

function orderNumber(world: World, now: number): string {
  return `ZR${now}${String(nextId(world, 'order')).padStart(4, '0')}`
}

/** The order string of an Alipay order; Alipay itself, not the app, reads what it holds. */
function alipayOrderString(order: Order, goods: Goods): string {
  return new URLSearchParams({
    app_id: 'ziravo-demo',
    method: 'alipay.trade.app.pay',
    out_trade_no: order.orderNumber,
    total_amount: yuan(goods.goodsPrice),
    subject: goods.goodsName,
  }).toString()
}

/** Marks an order paid and gives its goods; an order is paid at most once. */
function settle(world: World, order: Order, now: number): boolean {
  if (order.state === 'paid') return false
  const user = findUser(world, order.userId)
  const goods = findGoods(order.goodsId)
  if (!user || !goods) return false
  order.state = 'paid'
  deliver(user, goods, now)
  return true
}

/**
 * Alipay's notification to the service that an order was paid, as the demo's Alipay sends it.
 * True when the order was paid now; a repeated notification changes nothing.
 */
export function notifyAlipayPaid(world: World, orderString: string, now: number): boolean {
  const number = new URLSearchParams(orderString).get('out_trade_no')
  const order = world.orders.find((o) => o.orderNumber === number && o.payType === 'alipay')
  return order ? settle(world, order, now) : false
}

/** A receipt refusal that reporting again cannot change: the app finishes the transaction. */
function refuseForGood(msg: string) {
  return refuse(msg, 500, { final: true })
}

export const orderRoutes: Route[] = [
  authed('paySwiper', 'order/vipList', (ctx) => {
    const channel = text(ctx.body.channel) === 'ios' ? 'ios' : 'android'
    return ok({
      vipList: catalogue(channel)
        .filter((g) => g.kind === 'vip')
        .map((g) => ({
          id: g.id,
          goodsName: g.goodsName,
          goodsPrice: g.goodsPrice,
          unitPrice: g.unitPrice,
          preferential: g.preferential,
        })),
      vipMessageList: BENEFITS.map(([steerName, remake], i) => ({
        id: i + 1,
        steerName,
        remake,
        steerUrl: demoUrl(benefitPath(i)),
      })),
    })
  }),

  authed('productList', 'order/shopList', (ctx) => {
    const kind = text(ctx.body.type)
    if (kind !== 'superLike' && kind !== 'exposure') return refuse('参数错误')
    const channel = text(ctx.body.channel) === 'ios' ? 'ios' : 'android'
    return ok(
      catalogue(channel)
        .filter((g) => g.kind === kind)
        .map((g) => ({
          id: g.id,
          goodsName: g.goodsName,
          portionNum: g.amount,
          unitPrice: g.unitPrice,
          goodsPrice: g.goodsPrice,
        })),
    )
  }),

  authed('generateOrder', 'order/orderPay', (ctx) => {
    const { world, user, now } = ctx
    const payType = text(ctx.body.payType)
    if (payType !== 'alipay' && payType !== 'purse' && payType !== 'ios') return refuse('请选择支付方式')
    const goods = findGoods(ctx.body.goodsId)
    // Apple sells only the App Store's products, Alipay and the wallet only the others.
    if (!goods || goods.id.startsWith(IOS_PREFIX) !== (payType === 'ios')) return refuse('商品不存在')
    if (payType === 'purse' && cents(user.extractMoney) < cents(goods.goodsPrice))
      return refuse('钱包余额不足')

    const order: Order = {
      orderNumber: orderNumber(world, now),
      userId: user.id,
      goodsId: goods.id,
      payType,
      price: goods.goodsPrice,
      state: 'created',
      at: now,
    }
    world.orders.push(order)
    if (payType === 'purse') {
      user.extractMoney = round2(user.extractMoney - goods.goodsPrice)
      user.walletIncome = round2(Math.max(0, user.walletIncome - goods.goodsPrice))
      world.bills.push({
        id: nextId(world, 'bill'),
        userId: user.id,
        remark: `钱包支付：${goods.goodsName}`,
        money: `-${yuan(goods.goodsPrice)}`,
        at: now,
        type: 4,
      })
      settle(world, order, now)
    }
    return ok(
      {
        orderNumber: order.orderNumber,
        url: payType === 'alipay' ? alipayOrderString(order, goods) : '',
      },
      '下单成功',
    )
  }),

  /**
   * The receipt is checked as Apple would: made by the App Store, for this transaction and
   * product. Each transaction credits once; reporting it again is accepted without a credit.
   */
  authed('appleFallBack', 'order/iosNotify', (ctx) => {
    const { world, user, now, body } = ctx
    const receipt = readReceipt(body.receiptID)
    const transactionId = text(body.transactionID)
    if (!receipt || receipt.transactionId !== transactionId || receipt.productId !== text(body.productId))
      return refuseForGood('支付凭证无效')
    const goods = appleGoods(receipt.productId)
    if (!goods) return refuseForGood('商品不存在')
    const known = world.orders.find((o) => o.transactionId === transactionId)
    if (known) return known.userId === user.id ? ok(null, '支付成功') : refuseForGood('支付凭证无效')

    // A report after a restart carries no order number: the receipt alone says what was paid.
    const open = (o: Order) =>
      o.userId === user.id && o.payType === 'ios' && o.goodsId === goods.id && o.state === 'created'
    let order =
      world.orders.find((o) => o.orderNumber === text(body.orderId) && open(o)) ?? world.orders.find(open)
    if (!order) {
      order = {
        orderNumber: orderNumber(world, now),
        userId: user.id,
        goodsId: goods.id,
        payType: 'ios',
        price: goods.goodsPrice,
        state: 'created',
        at: now,
      }
      world.orders.push(order)
    }
    order.transactionId = transactionId
    settle(world, order, now)
    return ok(null, '支付成功')
  }),
]
