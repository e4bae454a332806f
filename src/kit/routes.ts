/**
 * The route table: every page of the app, its title and its window style.
 * A page's component lives at `src/pages/<path>.vue`; a route whose file does not exist yet
 * opens a placeholder that names the page.
 */
import { BRAND_COLOR } from '@/styles/brand'

export interface RouteDef {
  /** Path without the leading slash, e.g. "pages/login/phone/phone". */
  path: string
  /** Title of the system navigation bar; "" for an empty title. Unused on pages with their own bar. */
  title: string
  /** What the page is called where its bar shows no title (the placeholder shows it). */
  label?: string
  /** true: the page draws its own bar; false: the system bar with title and back arrow. */
  ownBar: boolean
  /** One of the four tab pages. */
  tab?: boolean
  /** Pull-down refresh, with the colour of its indicator. */
  pullDownRefresh?: { color: string }
  /** Distance from the end at which reach-bottom fires, in px (100 by default). */
  reachBottomDistance?: number
  /** Drawn by the native renderer in the phone shells; a web view here like the others. */
  nativeRenderer?: boolean
}

const sys = (path: string, title = ''): RouteDef => ({ path, title, ownBar: false })
const own = (path: string, extra: Partial<RouteDef> = {}): RouteDef => ({
  path,
  title: '',
  ownBar: true,
  ...extra,
})

export const routes: readonly RouteDef[] = [
  own('pages/login/index/index', { label: '登录' }),
  { ...sys('pages/externalLink/externalLink'), label: '网页' },
  { ...sys('pages/login/phone/phone'), label: '手机号登录' },
  { ...sys('pages/login/code/code'), label: '验证码登录' },
  sys('pages/perfectUser/index/index', '欢迎来到Ziravo'),
  own('pages/find/index/index', { tab: true, label: '发现' }),
  own('pages/homePage/index/index', { tab: true, label: '首页', reachBottomDistance: 100 }),
  own('pages/me/index/index', { tab: true, label: '我的' }),
  own('pages/homePage/screen/screen', { label: '筛选' }),
  sys('pages/homePage/dynamicDetails/dynamicDetails', '动态详情'),
  sys('pages/homePage/allDynamic/allDynamic', '全部动态'),
  sys('pages/homePage/report/report', '举报用户'),
  own('pages/homePage/userDetails/userDetails', { label: '个人主页' }),
  own('pages/message/index/index', { tab: true, title: '消息' }),
  sys('pages/find/totalTopic/totalTopic', '全部话题'),
  own('pages/find/sendDynamic/sendDynamic', { label: '发布动态' }),
  own('pages/find/topicDetails/topicDetails', { label: '话题详情' }),
  own('pages/find/interactiveMessage/interactiveMessage', {
    label: '互动消息',
    nativeRenderer: true,
    reachBottomDistance: 50,
  }),
  own('pages/find/topicDetail/topicDetail', { label: '话题', nativeRenderer: true }),
  { ...sys('pages/message/pairingTips/pairingTips'), label: '配对成功' },
  own('pages/message/sendMessage/sendMessage', { label: '发消息' }),
  { ...sys('pages/message/moreSetting/moreSetting'), label: '聊天设置' },
  own('pages/message/setComments/setComments', { label: '设置备注' }),
  sys('pages/me/iPerfer/iPerfer', '我喜欢的'),
  { ...sys('pages/me/perferI/perferI', '喜欢我的'), pullDownRefresh: { color: BRAND_COLOR } },
  own('pages/me/myNews/myNews', { label: '我的动态' }),
  own('pages/me/editInfo/editInfo', { label: '编辑资料' }),
  sys('pages/me/superexposure/superexposure', '超级曝光'),
  sys('pages/me/superLikes/superLikes', '超级喜欢'),
  own('pages/me/memberCenter/memberCenter', { label: '会员中心' }),
  own('pages/me/myWallet/myWallet', { label: '我的钱包' }),
  sys('pages/me/billDetails/billDetails', '账单明细'),
  sys('pages/me/walletNotice/walletNotice', '钱包须知'),
  own('pages/me/withdrawal/withdrawal', { label: '提现' }),
  own('pages/me/loginCourtesy/loginCourtesy', { label: '登录有礼' }),
  sys('pages/me/setUp/setUp', '设置'),
  own('pages/me/modifyPhone/modifyPhone', { label: '修改手机号' }),
  sys('pages/me/exchangeContact/exchangeContact', '好友交换联系方式'),
  sys('pages/me/suggestions/suggestions', '意见与建议'),
  sys('pages/me/about/about', '关于'),
  sys('pages/me/messagNotification/messagNotification', '新消息通知'),
  sys('pages/me/realName/realName', '真人实名认证'),
  own('pages/me/perfectInfo/perfectInfo', { label: '完善资料' }),
  own('pages/message/chat/chat', { label: '聊天', nativeRenderer: true }),
  sys('pages/message/officialNotice/officialNotice', '官方通知'),
  { ...sys('pages/message/officialNot/officialNot', '官方通知'), nativeRenderer: true },
  sys('pages/me/blacklist/blacklist', '黑名单'),
  sys('pages/me/accountSecurity/accountSecurity', '账号与安全'),
]

export interface TabDef {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

/** The four-tab bar, in order. Icons are files under `src/static/tabbar/`. */
export const tabBar = {
  color: '#D0D0D4',
  selectedColor: '#111111',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(255,255,255,0.4)',
  height: 50,
  list: [
    { path: 'pages/homePage/index/index', text: '首页', icon: 'me.png', selectedIcon: 'me-check.png' },
    {
      path: 'pages/message/index/index',
      text: '消息',
      icon: 'message.png',
      selectedIcon: 'message-chech.png',
    },
    { path: 'pages/find/index/index', text: '发现', icon: 'find.png', selectedIcon: 'find-check.png' },
    { path: 'pages/me/index/index', text: '我的', icon: 'my.png', selectedIcon: 'my-check.png' },
  ] satisfies TabDef[],
} as const

/** Window defaults of every page. */
export const windowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#ffffff',
  backgroundColor: '#fff',
  reachBottomDistance: 100,
} as const

/** The sign-in page: where a signed-out start, and the end of a session, lead. */
export const SIGN_IN_PAGE = '/pages/login/index/index'
/** The home tab: where a signed-in start leads, and the sign-in of a registered user. */
export const HOME_TAB = '/pages/homePage/index/index'
/** The number entry of the SMS sign-in. */
export const PHONE_PAGE = '/pages/login/phone/phone'
/** The code entry of the SMS sign-in, opened once a code has been sent. */
export const CODE_PAGE = '/pages/login/code/code'
/** The registration: where the sign-in of a number without an account leads. */
export const REGISTRATION_PAGE = '/pages/perfectUser/index/index'
/** The web page view, showing the address in `appState.linkUrl`. */
export const WEB_PAGE_VIEW = '/pages/externalLink/externalLink'

const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route of a path (with or without leading slash, query ignored). */
export function findRoute(url: string): RouteDef | undefined {
  const path = url.replace(/^\/+/, '').split('?')[0]
  return byPath.get(path)
}
