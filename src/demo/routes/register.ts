/** Registration of a new number's first profile. The picture upload is served by the handlers. */
import { CITIES } from '../sampleData'
import { ymd } from '../dates'
import { nicknameProblem, distanceKm } from '../views'
import { authed, isPictureUrl, num, ok, refuse, text, type Route } from './common'

const SEXES = ['male', 'female']
const EMOTIONAL_STATES = ['single', 'stable', 'opening', 'secrecy']

/** The nearest sample city of a position. */
export function nearestCity(latitude: number, longitude: number) {
  // With no start value, reduce begins from the first city and would throw on an empty list. The
  // strict comparison keeps the earlier city on a tie.
  return CITIES.reduce((best, city) =>
    distanceKm({ latitude, longitude }, city) < distanceKm({ latitude, longitude }, best) ? city : best,
  )
}

export const registerRoutes: Route[] = [
  authed('nickDetect', 'userLike/nickDetect', (ctx) => {
    const problem = nicknameProblem(ctx.world, ctx.body.nickName, ctx.user.id)
    return problem ? refuse(problem) : ok(null, '昵称可用')
  }),

  authed('improveData', 'user/register', (ctx) => {
    const { body, user, world, now } = ctx
    const sex = text(body.userSex)
    // All checks come before the first write, so a refused form leaves the profile as it was.
    if (!SEXES.includes(sex)) return refuse('请选择性别')
    // Gender cannot change once set.
    if (user.registered && user.userSex && user.userSex !== sex) return refuse('性别一旦设置，不可以更改哦~')
    const emotional = text(body.emotionalState)
    if (!EMOTIONAL_STATES.includes(emotional)) return refuse('请选择情感状态')
    const problem = nicknameProblem(world, body.nickName, user.id)
    if (problem) return refuse(problem)
    const birthday = num(body.birthday)
    if (birthday === null || birthday < 0) return refuse('请选择生日')
    // Leaves 24 hours of slack: a time 23 hours ahead of now passes, one 25 hours ahead is
    // refused.
    if (birthday > now + 24 * 3600_000) return refuse('生日不能晚于今天')
    const avatar = text(body.avatarUrl)
    if (avatar && !isPictureUrl(avatar)) return refuse('头像地址无效，请重新上传')

    user.userSex = sex as 'male' | 'female'
    user.emotionalState = emotional
    user.nickName = text(body.nickName).trim()
    user.birthday = ymd(birthday)
    user.avatarUrl = avatar
    // Replaces the whole selfie list: the avatar becomes its only picture, or it is emptied when
    // no avatar was sent.
    user.selfies = avatar ? [avatar] : []
    if (body.equipmentMessage && typeof body.equipmentMessage === 'object')
      user.equipment = body.equipmentMessage
    user.sourceChannel = typeof body.sourceChannel === 'string' ? body.sourceChannel : null
    const address = body.address as { latitude?: unknown; longitude?: unknown } | null
    const latitude = num(address?.latitude)
    const longitude = num(address?.longitude)
    // Both coordinates are needed. With one missing, the earlier position stays, and the city
    // below is derived from that.
    if (latitude !== null && longitude !== null) {
      user.latitude = latitude
      user.longitude = longitude
    }
    user.city = nearestCity(user.latitude, user.longitude).city
    // Runs on the first registration only; repeating the form must not reset the card count or
    // overwrite the exchange number.
    if (!user.registered) {
      user.registered = true
      user.steer = [1, 0, 0, 0, 0]
      // A welcome gift, so that a new account can try a super like.
      user.likeCardNum = 1
      user.contact.exchangePhone = user.phone
    }
    return ok(null, '注册成功')
  }),
]
