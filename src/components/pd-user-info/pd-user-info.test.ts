/*
 * Mounts the user card as the whole user-center page and scripts what the user request answers,
 * then compares the stored user, the session and the drawn name. A test must set the answer before
 * it opens the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setupUserPages, type UserPages } from '@/pages/user/testing'
import { getThirdSession, getUserInfoStorage } from '@/utils/storage'
import { mallOk, mallUser, signIn } from '@/utils/testing'
import PdUserInfo from './pd-user-info.vue'

const HOST = 'pages/user/user-center/index'
const host = defineComponent({ render: () => h(PdUserInfo) })

let u: UserPages
let answer: unknown
beforeEach(() => {
  u = setupUserPages({ [HOST]: host })
  u.transport.on('GET', /^\/mallapi\//, mallOk(null))
  // A function, because `answer` is filled in later by each test and has to be read when the
  // request arrives.
  u.transport.on('GET', '/mallapi/userinfo', () => mallOk(answer))
})

describe('the user card with an odd user answer', () => {
  it.each([
    ['an empty record', {}],
    ['a record without its id', { nickName: '别人', phone: '13900000000' }],
  ])('%s keeps the stored user and the card signed in', async (_name, record) => {
    const stored = signIn(mallUser({ nickName: '演示用户' }))
    answer = record
    await u.open('/' + HOST)
    // Without this check the test would also pass for a card that never asked for the user.
    expect(u.sent('GET', '/mallapi/userinfo').length).toBeGreaterThan(0)
    expect(getUserInfoStorage()).toEqual(stored)
    expect(getThirdSession()).toBe('session-1')
    expect(u.find('user-card-name')!.textContent!.trim()).toBe('演示用户')
  })

  it('takes a full record as the new stored user', async () => {
    signIn(mallUser({ nickName: '旧昵称' }))
    answer = mallUser({ nickName: '新昵称' })
    await u.open('/' + HOST)
    expect(getUserInfoStorage()).toMatchObject({ id: 'u1', nickName: '新昵称' })
    expect(u.find('user-card-name')!.textContent!.trim()).toBe('新昵称')
  })
})
