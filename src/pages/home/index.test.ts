/*
 * Checks that the home and knowledge tabs react to a sign-in made elsewhere. Both tabs are mounted
 * on a scripted transport and share two tests, which watch the one path that stands for a reload
 * of that tab. Storage carries the new sign-in and the newAddPv event announces it, so the tests
 * write storage first and emit second.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HOME_PAGE as HOME, KNOWLEDGE_TAB as KNOWLEDGE } from '@/config/routes'
import { $emit } from '@/platform/events'
import { reLaunch } from '@/platform/stack'
import { setStorageSync as plainSet } from '@/platform/storage'
import { flushStack, mountPages } from '@/platform/testing'
import { healthOk, healthPaths, setupApp, type TestApp } from '@/utils/testing'
import HomePage from './index.vue'
import KnowledgePage from '../knowledge/index.vue'

const { getArchiveAdminById: ARCHIVE, userCourseInfo: COURSES } = healthPaths

let p: TestApp
beforeEach(() => {
  p = setupApp()
  mountPages({ [HOME]: HomePage, [KNOWLEDGE]: KnowledgePage })
  p.transport.on('GET', ARCHIVE, healthOk({}))
  p.transport.on('GET', COURSES, healthOk({}))
})

const sent = (path: string) => p.transport.requests.filter((r) => r.path === path)

describe.each([
  ['the home tab', HOME, ARCHIVE],
  ['the knowledge tab', KNOWLEDGE, COURSES],
])('%s after a sign-in elsewhere', (_, route, path) => {
  it('reads the sign-in again on the next tick and reloads with the new token', async () => {
    await reLaunch(route)
    await flushStack()
    // the home tab asks for the archive on every show as well: count what the sign-in adds
    const shown = sent(path).length
    plainSet('healthuserinfo', { id: 'h1' })
    plainSet('access_token', 'token-new')
    $emit('newAddPv', '123123')
    // Emitting must send nothing by itself; the request may appear only after the flush, and it
    // then carries the token just stored.
    expect(sent(path).slice(shown)).toEqual([])
    await flushStack()
    expect(sent(path).slice(shown).map((r) => r.headers.accessToken)).toEqual(['token-new'])
  })

  it('is not heard by a page that has gone', async () => {
    await reLaunch(route)
    // The second launch replaces the first page, so one event must add one request. A listener
    // left behind by the old page would make it 2.
    await reLaunch(route)
    await flushStack()
    plainSet('healthuserinfo', { id: 'h1' })
    const shown = sent(path).length
    $emit('newAddPv', '123123')
    await flushStack()
    expect(sent(path).length - shown).toBe(1)
  })
})
