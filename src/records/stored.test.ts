import { describe, expect, it } from 'vitest'
import { nextTick, watch } from 'vue'
import { readImSig, readStored, readToken, removeStored, storedRef, writeStored } from './stored'
import { patchUserInfo } from './userInfo'

describe('readToken', () => {
  it.each([
    ['no token stored counts as none', null, ''],
    ['an empty token counts as none', '""', ''],
    ['a number is not a token', '12345', ''],
    ['an object is not a token', '{"token":"abc"}', ''],
    ['corrupt JSON counts as none', '"abc', ''],
    ['a stored text is the token', '"abc.def"', 'abc.def'],
  ])('%s', (_case, raw, expected) => {
    if (raw !== null) localStorage.setItem('token', raw)
    expect(readToken()).toBe(expected)
  })
})

describe('readStored', () => {
  // The check depends on the key: the text "3" is a valid `number_party` cursor, while the text
  // "1" is refused for `default_home`, which takes numbers only.
  it.each([
    ['user_info', '[1,2]', undefined],
    ['user_info', '{"id":7}', { id: 7 }],
    ['address', '{"latitude":30.5}', undefined],
    ['address', '{"latitude":30.5,"longitude":"x"}', undefined],
    ['address', '{"latitude":30.5,"longitude":114.3}', { latitude: 30.5, longitude: 114.3 }],
    ['number_party', '3', 3],
    ['number_party', '"3"', '3'],
    ['number_party', '{"n":3}', undefined],
    ['default_home', '"1"', undefined],
    ['send_dy', '42', undefined],
    ['send_dy', '"草稿"', undefined],
    ['send_dy', '{"authorId":7,"text":"草稿"}', { authorId: 7, text: '草稿' }],
    ['give_up', '{"index":2,"likeNum":3,"ifLike":1,"commentNum":0}', undefined],
    ['give_up', '{"id":5,"likeNum":"3","ifLike":1,"commentNum":0}', undefined],
    [
      'give_up',
      '{"id":5,"likeNum":3,"ifLike":1,"commentNum":0}',
      { id: 5, likeNum: 3, ifLike: 1, commentNum: 0 },
    ],
  ] as const)('%s stored as %s reads as %j', (key, raw, expected) => {
    localStorage.setItem(key, raw)
    expect(readStored(key)).toEqual(expected)
  })
})

describe('storedRef', () => {
  it('is one shared view per key that follows every write and removal', async () => {
    const record = storedRef('user_info')
    expect(storedRef('user_info')).toBe(record)
    const seen: unknown[] = []
    // Not immediate, so the first entry in `seen` comes from the first write.
    const stop = watch(record, (value) => seen.push(value?.nickName))

    void writeStored('user_info', { id: 1, nickName: '阿哲' })
    // Watcher callbacks are batched until the next tick; without a wait after each change, 'Momo'
    // would overwrite '阿哲' before the watcher saw it.
    await nextTick()
    // Assigning to the view stores the record, as the raw JSON read below confirms.
    record.value = { id: 1, nickName: 'Momo' }
    await nextTick()
    expect(JSON.parse(localStorage.getItem('user_info')!)).toEqual({ id: 1, nickName: 'Momo' })
    void removeStored('user_info')
    await nextTick()
    stop()

    expect(seen).toEqual(['阿哲', 'Momo', undefined])
    expect(record.value).toBeUndefined()
  })

  it('never shows a value that does not fit the key', () => {
    // Valid JSON, but an object where the token must be text, so the getter yields undefined.
    localStorage.setItem('token', '{"token":"abc"}')
    expect(storedRef('token').value).toBeUndefined()
  })
})

describe('the own record and its IM credential', () => {
  it('keeps the credential out of the plain copy and out of localStorage', async () => {
    await writeStored('user_info', { id: 7, nickName: '小明', userSig: 'sig-7-secret' } as never)
    expect(readStored('user_info')).toEqual({ id: 7, nickName: '小明' })
    expect(readImSig()).toBe('sig-7-secret')
    // In a browser the credential lives in memory only.
    expect(JSON.stringify({ ...localStorage })).not.toContain('sig-7-secret')
  })

  it('a patch of the stored copy keeps the credential; a record without one drops it', async () => {
    await writeStored('user_info', { id: 7, userSig: 'sig-7' } as never)
    patchUserInfo((record) => (record.nickName = '小红'))
    expect(readImSig()).toBe('sig-7')
    await writeStored('user_info', { id: 7, userSig: '' } as never)
    expect(readImSig()).toBe('')
  })
})
