/** Membership offers, card packs, orders and Apple receipts. */
import { DAY } from '../dates'
import { artPath } from '../art'
import { demoUrl } from '../urls'
import { nextId, type DemoUser, type World } from '../world'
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

/** The ids double as Apple product identifiers on iOS, so each channel has its own. */
function catalogue(channel: string): Goods[] {
  const prefix = channel === 'ios' ? 'com.ziravo.' : 'and.'
  return [
    {
      id: `${prefix}vip.1m`,
      kind: 'vip',
      goodsName: '1个月',
      goodsPrice: 30,
      unitPrice: '1.00',
      preferential: '0元',
      amount: 30,
    },
    {
      id: `${prefix}vip.3m`,
      kind: 'vip',
      goodsName: '3个月',
      goodsPrice: 78,
      unitPrice: '0.87',
      preferential: '12元',
      amount: 90,
    },
    {
      id: `${prefix}vip.12m`,
      kind: 'vip',
      goodsName: '12个月',
      goodsPrice: 258,
      unitPrice: '0.71',
      preferential: '102元',
      amount: 365,
    },
    {
      id: `${prefix}vip.24m`,
      kind: 'vip',
      goodsName: '24个月',
      goodsPrice: 458,
      unitPrice: '0.63',
      preferential: '262元',
      amount: 730,
    },
    {
      id: `${prefix}like.1`,
      kind: 'superLike',
      goodsName: '超级喜欢×1',
      goodsPrice: 6,
      unitPrice: '6',
      amount: 1,
    },
    {
      id: `${prefix}like.5`,
      kind: 'superLike',
      goodsName: '超级喜欢×5',
      goodsPrice: 25,
      unitPrice: '5',
      amount: 5,
    },
    {
      id: `${prefix}like.10`,
      kind: 'superLike',
      goodsName: '超级喜欢×10',
      goodsPrice: 40,
      unitPrice: '4',
      amount: 10,
    },
    {
      id: `${prefix}exposure.1`,
      kind: 'exposure',
      goodsName: '超级曝光×1',
      goodsPrice: 12,
      unitPrice: '12',
      amount: 1,
    },
    {
      id: `${prefix}exposure.5`,
      kind: 'exposure',
      goodsName: '超级曝光×5',
      goodsPrice: 50,
      unitPrice: '10',
      amount: 5,
    },
    {
      id: `${prefix}exposure.10`,
      kind: 'exposure',
      goodsName: '超级曝光×10',
      goodsPrice: 80,
      unitPrice: '8',
      amount: 10,
    },
  ]
}

function findGoods(id: unknown): Goods | undefined {
  return [...catalogue('ios'), ...catalogue('android')].find((g) => g.id === id)
}

/** The sixteen benefits and one more; the openers start the carousel at slides 0 to 16. */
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
  ['阅后即焚', '消息阅后即焚，保护你的隐私'],
  ['登录礼遇', '每日登录奖励翻倍'],
]

/** Gives the user what the goods are: membership days or cards. */
export function deliver(user: DemoUser, goods: Goods, now: number): void {
  if (goods.kind === 'vip') user.vipExpireAt = Math.max(now, user.vipExpireAt ?? 0) + goods.amount * DAY
  else if (goods.kind === 'superLike') user.likeCardNum += goods.amount
  else user.exposureCardNum += goods.amount
}

function orderNumber(world: World, now: number): string {
  return `ZR${now}${String(nextId(world, 'order')).padStart(4, '0')}`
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
        steerUrl: demoUrl(artPath('benefit', `b${i}`)),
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
    const goods = findGoods(ctx.body.goodsId)
    if (!goods) return refuse('商品不存在')
    const payType = text(ctx.body.payType)
    if (payType !== 'alipay' && payType !== 'purse' && payType !== 'ios') return refuse('请选择支付方式')
    const number = orderNumber(world, now)
    const order = {
      orderNumber: number,
      userId: user.id,
      goodsId: goods.id,
      payType,
      price: goods.goodsPrice,
      state: 'created' as 'created' | 'paid',
      at: now,
    }
    world.orders.push(order)
    if (payType === 'purse') {
      if (user.extractMoney < goods.goodsPrice) return refuse('钱包余额不足')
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
    }
    if (payType !== 'ios') {
      // The demo's Alipay cannot call back, so an Alipay order counts as paid when it is made.
      order.state = 'paid'
      deliver(user, goods, now)
    }
    return ok(
      {
        orderNumber: number,
        url:
          payType === 'alipay'
            ? `alipay_sdk=ziravo-demo&out_trade_no=${number}&total_amount=${yuan(goods.goodsPrice)}`
            : '',
      },
      '下单成功',
    )
  }),

  authed('appleFallBack', 'order/iosNotify', (ctx) => {
    const { world, user, now } = ctx
    if (!text(ctx.body.receiptID)) return refuse('支付凭证无效')
    const order = world.orders.find((o) => o.orderNumber === text(ctx.body.orderId) && o.userId === user.id)
    if (!order) return refuse('订单不存在')
    if (order.state === 'paid') return ok(null, '支付成功')
    const goods = findGoods(order.goodsId)
    if (!goods) return refuse('商品不存在')
    order.state = 'paid'
    deliver(user, goods, now)
    return ok(null, '支付成功')
  }),
]
