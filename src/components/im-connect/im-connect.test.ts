/*
 * Checks the bar shown when the chat connection is lost: where it stands, when it offers a
 * reconnect and that it cleans up after itself. Each case mounts it and raises QIMDisconnect,
 * since the event is what the bar reacts to.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { appPlugin, screenMeasures } from '@/libs/common/app-plugin'
import { $emit, listenerCount } from '@/platform/events'
import { setupApp, type TestApp } from '@/utils/testing'
import ImConnect from './im-connect.vue'

let p: TestApp
beforeEach(() => {
  p = setupApp()
})

async function mountBar(fixed?: boolean) {
  // An undefined `fixed` is left out of the props entirely, so the component's own default is
  // tested.
  const wrapper = mount(ImConnect, { props: fixed === undefined ? {} : { fixed }, global: { plugins: [appPlugin] } })
  // The event comes after mounting because the bar's handler must already be listening.
  $emit('QIMDisconnect')
  await nextTick()
  return wrapper
}

describe('the connection bar', () => {
  it.each<[string, boolean | undefined, string]>([
    ['stands in the page by default', undefined, ''],
    ['with fixed stands under the custom navigation bar', true, 'px'],
  ])('%s', async (_label, fixed, unit) => {
    const wrapper = await mountBar(fixed)
    const bar = wrapper.get<HTMLElement>('[data-test="im-connect"]')
    expect(bar.classes('im-connect--fixed')).toBe(Boolean(fixed))
    expect(bar.element.style.top).toBe(unit ? screenMeasures.CustomBar + unit : '')
    // A height of 0 would make the offset check above meaningless.
    expect(screenMeasures.CustomBar).toBeGreaterThan(0)
  })

  it.each([
    ['after a give-up it offers the manual reconnect', false, true],
    ['on a device without a chat service it stays away: there is nothing to reconnect', true, false],
  ])('%s', async (_, unavailable, shown) => {
    // The flag is set before the bar mounts and gets its event.
    p.app.globalData.IMdata.IMunavailable = unavailable
    const wrapper = await mountBar()
    expect(wrapper.find('[data-test="im-reconnect"]').exists()).toBe(shown)
  })

  it('removes its handlers and its watch when it goes', async () => {
    // Counts are compared with those before mounting, not with zero, so listeners registered
    // elsewhere don't disturb the check.
    const before = [listenerCount('QIMDisconnect'), listenerCount('QIMLogin')]
    const wrapper = await mountBar()
    expect([listenerCount('QIMDisconnect'), listenerCount('QIMLogin')]).toEqual(before.map((n) => n + 1))
    wrapper.unmount()
    expect([listenerCount('QIMDisconnect'), listenerCount('QIMLogin')]).toEqual(before)
  })
})
