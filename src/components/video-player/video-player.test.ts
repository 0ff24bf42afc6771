/*
 * Checks that the video player shows its address, rebuilds its element and carries out play and
 * pause at the right moments. The component leaves part of its work to timers, so the tests run on
 * a fake clock: a Vue flush shows the state before the deferred step, and advancing by 0 ms shows
 * the state after it. Each test creates the test video before it mounts, then reads the element or
 * the calls its views recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createTestVideo } from '@/platform/testing/video'
import VideoPlayer from './VideoPlayer.vue'
import VideoPlayerApp from './video-player-app.vue'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * Looked up afresh at each call, because a new address replaces the element and a kept reference
 * would go stale.
 */
const videoOf = (w: ReturnType<typeof mount>) => w.find('video').element as HTMLVideoElement

describe('the video player', () => {
  it('builds the element with its settings and three sources, and takes the address a turn later', async () => {
    createTestVideo()
    const w = mount(VideoPlayer, { props: { src: '/v/a.webm', autoplay: false } })
    await nextTick()
    const video = videoOf(w)
    expect(video.id).toMatch(/^dom-html-video_\d+$/)
    expect(video.hasAttribute('controls')).toBe(true)
    expect(video.getAttribute('poster')).toBe('/static/public/video/play.png')
    expect(video.getAttribute('controlslist')).toBe('nodownload noremoteplayback noplaybackrate')
    // nextTick runs Vue's updates but no fake timer, so the address is still pending here and
    // arrives with the advance below.
    expect(video.getAttribute('src')).toBeNull()
    await vi.advanceTimersByTimeAsync(0)
    expect(videoOf(w).getAttribute('src')).toBe('/v/a.webm')
    expect([...videoOf(w).querySelectorAll('source')].map((s) => s.getAttribute('type'))).toEqual(['video/mp4', 'video/ogg', 'video/webm'])
    expect(w.find('.dom-video').attributes('style')).toContain('height: 390px')
  })

  it('gives two players different ids, and an empty address changes nothing', async () => {
    createTestVideo()
    const a = mount(VideoPlayerApp, { props: { src: '' } })
    const b = mount(VideoPlayerApp, { props: { src: '' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(videoOf(a).id).not.toBe(videoOf(b).id)
    expect((a.vm as unknown as { videoSrc: string }).videoSrc).toBe('')
  })

  it('turns isPlay into play and pause on the element, and a command can come again once carried out', async () => {
    const video = createTestVideo()
    const w = mount(VideoPlayerApp, { props: { src: '/v/a.webm', isPlay: true } })
    await vi.advanceTimersByTimeAsync(0)
    await w.setProps({ isPlay: false })
    await vi.advanceTimersByTimeAsync(0)
    await w.setProps({ isPlay: true })
    await vi.advanceTimersByTimeAsync(0)
    ;(w.vm as unknown as { play(): void }).play()
    await vi.advanceTimersByTimeAsync(0)
    // Mounting with isPlay true adds no call, so the list begins with the pause. The second play
    // comes from the method, although the command before it was the same.
    expect(video.views.at(-1)!.calls).toEqual(['pause', 'play', 'play'])
    expect((w.vm as unknown as { eventDrive: unknown }).eventDrive).toBeNull()
  })

  it('gives no command at creation, and a new address rebuilds the element and loads a turn later', async () => {
    const video = createTestVideo()
    const w = mount(VideoPlayerApp, { props: { src: '/v/a.webm' } })
    const vm = w.vm as unknown as { eventDrive: unknown; videoSrc: string }
    await vi.advanceTimersByTimeAsync(0)
    expect([vm.eventDrive, vm.videoSrc, video.views[0]!.calls]).toEqual([null, '/v/a.webm', []])
    const first = videoOf(w)
    await w.setProps({ src: '/v/b.webm' })
    // setProps waits for Vue's update, not for the timer: the element is already new while
    // videoSrc still holds the old address.
    expect([videoOf(w) === first, vm.videoSrc]).toEqual([false, '/v/a.webm'])
    await vi.advanceTimersByTimeAsync(0)
    expect([vm.videoSrc, videoOf(w).getAttribute('src')]).toEqual(['/v/b.webm', '/v/b.webm'])
  })
})
