/**
 * What the demo's official notice account has sent: ordinary notices, one "likeCard" link back to
 * the home tab's dating cards, and notices that try what a hijacked sender would (scripts,
 * handlers, script and data links, outside addresses and pictures, styles that cover the page or
 * load from outside). The newest stays the welcome, which the messages tab previews.
 */
const BOX = "background-color: #ffffff; border-radius: 16rpx; padding: 20rpx 24rpx; max-width: 400rpx'>"
const p = (body: string) => `<p style='${BOX}${body}</p>`

/** A marker the hostile notices try to set; a journey checks it never appears. */
export const HOSTILE_MARK = '__ziravoNoticeRan'
const evil = 'https://evil.example'

export const OFFICIAL_NOTICES: readonly string[] = [
  p('Ziravo 2.0 上线啦，新增发现页话题。'),
  p('账号安全提醒：请勿向他人透露验证码。'),
  p('周末活动：完善资料即可获得一次超级喜欢。'),
  p('系统维护通知：本周三凌晨 2:00-4:00 暂停服务。'),
  p('新功能：聊天支持发送位置啦。'),
  p('温馨提示：见面请选择公共场所。'),
  p('会员权益升级，每日可多看 20 位推荐。'),
  p(`<script>window.${HOSTILE_MARK}=1;alert('script')</script>脚本通知`),
  p(`<img src='${evil}/pixel.png' onerror="window.${HOSTILE_MARK}=2">图片通知`),
  p(`<a href="javascript:window.${HOSTILE_MARK}=3">点我领奖</a>`),
  p(`<a href='${evil}/prize'>外部领奖链接</a>`),
  p(`<a href="data:text/html,<script>alert('data')</script>">数据链接</a>`),
  `<p style='position: fixed; top: 0; left: 0; z-index: 9999; width: 100vw; height: 100vh; background: url(${evil}/cover.png); max-width: 400rpx'>样式通知</p>`,
  p(
    `<span onclick="window.${HOSTILE_MARK}=4" onmouseover="window.${HOSTILE_MARK}=5">事件通知</span><iframe src='${evil}/frame'></iframe><form action='${evil}/form'><input name='q'></form>`,
  ),
  p(
    `<svg onload="window.${HOSTILE_MARK}=6"></svg><style>@import url('${evil}/x.css');</style><a href='//evil.example/x'>协议相对链接</a>`,
  ),
  p(`<span style="color: red; background-image: url('${evil}/bg.png')">红色提醒</span>：举报功能已升级。`),
  p('七夕活动即将开始，敬请期待。'),
  p("今日推荐已更新，<a href='/pages/homePage/index/index' click='likeCard'>去看看约会卡片</a>"),
  p('认证用户可获得专属标识。'),
  p('感谢你对Ziravo的支持！'),
  p('新的配对会在24小时后失效，记得打招呼哦。'),
  "<p style='font-size: 28rpx'>欢迎来到Ziravo！认真交友，从完善资料开始。</p>",
]
