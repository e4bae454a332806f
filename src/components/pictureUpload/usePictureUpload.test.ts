import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '@/test/server'
import { ui } from '@/test/pageFakes'
import { createSession } from '@/demo/inspect'
import { setFault } from '@/demo/faults'
import { setMediaStandIn } from '@/demo/media'
import { writeStored } from '@/records/stored'
import { MAX_PICTURE_BYTES, usePictureList, usePictureUpload } from './usePictureUpload'

// The factory imports the fakes itself because vitest hoists `vi.mock` above the file's imports,
// where `ui` is not yet initialised.
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

/** The form field `type` of each upload, in order (null: not sent). */
function uploadTypes() {
  const sent: unknown[] = []
  server.events.on('request:start', async ({ request }) => {
    if (!request.url.endsWith('/user/uploadImg')) return
    // Reads a clone, since a request body can be consumed only once and the request handler may
    // need it too.
    sent.push((await request.clone().formData()).get('type'))
  })
  return sent
}

beforeEach(() => {
  ui.log = []
  // Drops the listener an earlier `uploadTypes()` left behind, which would go on reading later
  // uploads.
  server.events.removeAllListeners()
  void writeStored('token', createSession())
  setMediaStandIn({ kind: 'picture', bytes: 100 })
})
afterEach(() => setMediaStandIn(null))

describe('one picture', () => {
  it('uploads with the form type of the option, or of the pick, and resolves the stored address', async () => {
    const sent = uploadTypes()
    const { pick } = usePictureUpload({ type: 'headImage', uploadedToast: '上传成功' })
    await expect(pick('camera')).resolves.toMatch(/^http:\/\/.+\/demo-files\//)
    await expect(pick('album', ' dynamic')).resolves.toMatch(/^http/)
    expect(sent).toEqual(['headImage', ' dynamic'])
    expect(ui.log).toEqual([
      'loading 正在上传 (mask)',
      'hide loading',
      'toast 上传成功',
      'loading 正在上传 (mask)',
      'hide loading',
      'toast 上传成功',
    ])
  })

  // The size check is `>`, so 6000000 bytes pass and 6000001 do not. The indicator is already up
  // when the check runs and is hidden before the toast.
  it.each([
    [MAX_PICTURE_BYTES, true, ['loading 正在上传 (mask)', 'hide loading']],
    [MAX_PICTURE_BYTES + 1, false, ['loading 正在上传 (mask)', 'hide loading', 'toast 图片最大不能超过6M']],
  ])('with a size limit, %i bytes are uploaded: %s', async (bytes, uploaded, log) => {
    const sent = uploadTypes()
    setMediaStandIn({ kind: 'picture', bytes })
    const { pick } = usePictureUpload({ maxBytes: MAX_PICTURE_BYTES })
    expect((await pick('album')) !== null).toBe(uploaded)
    expect(sent).toHaveLength(uploaded ? 1 : 0)
    expect(ui.log).toEqual(log)
  })

  it('a failed pick says "获取图片失败" where asked, or goes to the screen’s own handler', async () => {
    setMediaStandIn({ kind: 'cancel' })
    await expect(usePictureUpload({ toastPosition: 'top' }).pick('album')).resolves.toBeNull()
    // No "loading" entry: the indicator goes up only inside the upload, which a failed pick never
    // reaches.
    expect(ui.log).toEqual(['hide loading', 'toast 获取图片失败'])
    ui.log = []
    const pickFailed = vi.fn()
    setMediaStandIn({ kind: 'denied' })
    await usePictureUpload({ pickFailed }).pick('camera')
    expect(pickFailed).toHaveBeenCalledWith(expect.objectContaining({ code: 'denied' }))
    expect(ui.log).toEqual([])
  })

  it('a refused or failed upload resolves null; each answered upload is reported', async () => {
    const uploadSettled = vi.fn()
    const { pick } = usePictureUpload({ uploadSettled })
    setFault('user/uploadImg', { kind: 'refuse', status: 500, msg: '上传失败', times: 1 })
    await expect(pick('album')).resolves.toBeNull()
    setFault('user/uploadImg', { kind: 'network', times: 1 })
    await expect(pick('album')).resolves.toBeNull()
    expect(ui.log.filter((e) => e.startsWith('toast'))).toEqual([
      'toast 上传失败',
      'toast 服务器错误,请稍后重试',
    ])
  })
})

describe('a list of pictures', () => {
  it('holds up to `max` in the order added; a pick with the list full says so and opens nothing', async () => {
    const list = usePictureList({ max: 2, fullText: '上传图片超出最大限制' })
    expect(await list.add('album')).toBe(true)
    expect(await list.add('camera')).toBe(true)
    const [first, second] = list.pictures.value
    ui.log = []
    // Had the third `add` opened a pick, this cancel would have logged "获取图片失败" as well.
    setMediaStandIn({ kind: 'cancel' })
    expect(await list.add('album')).toBe(false)
    expect(ui.log).toEqual(['toast 上传图片超出最大限制'])
    list.remove(0)
    expect(list.pictures.value).toEqual([second])
    expect(first).not.toBe(second)
  })

  it('one upload at a time: a second pick while one is out adds nothing', async () => {
    setFault('user/uploadImg', { kind: 'delay', ms: 50, times: 1 })
    const list = usePictureList({ max: 3 })
    // Both calls pass the `full` and `busy` checks before either upload starts. The 50 ms delay
    // keeps the first upload out when the second pick returns, so `singleFlight` drops it and
    // `pick` turns the missing result into null.
    const [a, b] = await Promise.all([list.add('album'), list.add('album')])
    expect([a, b]).toEqual([true, false])
    expect(list.pictures.value).toHaveLength(1)
  })
})
