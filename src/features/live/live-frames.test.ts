/*
 * Checks the live room's text helpers as plain input and output: what is sent and to which
 * address, what is kept of received or saved lines, and how the countdown is split. Time and
 * randomness are passed in as arguments, so the visitor ids come out exact.
 */
import { describe, expect, it } from 'vitest'
import { appendChatLine, chatLine, countdownParts, frameText, LIVE_MSG_CAP, LIVE_SYSTEM_ENTRY, liveFrame, liveSocketAddress, readSavedList, touristsUserId } from './live-frames'

describe('the live frames', () => {
  it.each([
    ['小王', '你好', '{"msgType":1,"nickName":"小王","content":"你好"}'],
    [undefined, '$JoinLive$', '{"msgType":1,"content":"$JoinLive$"}'],
    [null, '$LikeMsg$', '{"msgType":1,"content":"$LikeMsg$"}'],
  ])('writes %s / %s in field order', (nick, content, expected) => {
    // Compared as text because field order is part of the expectation. A nickname that is not a
    // string leaves no key at all, rather than a null.
    expect(frameText(liveFrame(nick, content))).toBe(expected)
  })

  it.each([
    ['u9', '', 'http://m.example/live/ws/user/3/1/u9/r1'],
    ['', 'r11700000000000005', 'http://m.example/live/ws/user/3/0/r11700000000000005/r1'],
  ])('addresses the socket of user %s / visitor %s', (userId, visitorId, expected) => {
    // A user id gives kind 1 and takes the id's place in the path; without one the kind is 0 and
    // the visitor id stands there. The scheme stays http at this stage.
    expect(liveSocketAddress({ basePath: 'http://m.example', tenantId: '3', userId, visitorId, roomId: 'r1' })).toBe(expected)
  })

  it('makes a visitor id of the room, the time and one digit 0 to 7', () => {
    // 0.99 * 8 is 7.92, floored to 7, the highest digit possible since the random source stays
    // below 1.
    expect(touristsUserId('r1', 1700000000000, () => 0.99)).toBe('r117000000000007')
    expect(touristsUserId('r1', 1700000000000, () => 0)).toBe('r117000000000000')
  })

  it('keeps the system entry and the latest lines at the cap', () => {
    let list = [{ ...LIVE_SYSTEM_ENTRY }]
    // Appends 205 lines, "0" to "204". With 200 kept, "0" to "4" fall out, so "5" comes right
    // after the system entry.
    for (let i = 0; i < LIVE_MSG_CAP + 5; i++) list = appendChatLine(list, { nickName: 'n', content: String(i) })
    expect(list).toHaveLength(LIVE_MSG_CAP + 1)
    expect(list[0]).toEqual(LIVE_SYSTEM_ENTRY)
    expect(list[1]!.content).toBe('5')
    expect(list.at(-1)!.content).toBe(String(LIVE_MSG_CAP + 4))
  })

  it.each([
    [{ userType: '1', nickName: '主播', content: '早' }, { userType: '1', nickName: '主播', content: '早' }],
    [{ userType: 1, nickName: 7, content: 666 }, { userType: '1', nickName: '7', content: '666' }], // numbers as text
    [{ content: '早', nickName: null }, { content: '早' }],
    [{ content: 'x'.repeat(300), nickName: 'n'.repeat(40) }, { content: 'x'.repeat(200), nickName: 'n'.repeat(32) }],
    [{ nickName: '小王' }, null], // no content: malformed
    [{ content: null }, null],
    [{ content: { toString: 1 } }, null],
  ])('reads the chat line %o as %o', (data, expected) => {
    expect(chatLine(data)).toEqual(expected)
  })

  it.each([
    ['', null],
    ['not json', null],
    [[], null],
    [JSON.stringify([{ content: 'sys' }, { content: 'a' }]), [{ content: 'sys' }, { content: 'a' }]],
    [[{ content: 'sys' }, 5, { content: 'a' }], [{ content: 'sys' }, { content: 'a' }]],
    [[{ content: 'sys' }, { content: 'b'.repeat(3000) }, { content: null }], [{ content: 'sys' }, { content: 'b'.repeat(200) }]],
  ])('reads the saved list %j as %j', (saved, expected) => {
    // Entries that are not records, and later lines without usable content, vanish without
    // spoiling the rest of the list.
    expect(readSavedList(saved)).toEqual(expected)
  })

  it.each([
    [((48 * 60 + 3) * 60 + 4) * 1000 + 999, { hour: 48, min: 3, second: 4 }],
    [0, { hour: 0, min: 0, second: 0 }],
    [-5, { hour: 0, min: 0, second: 0 }],
    [NaN, { hour: 0, min: 0, second: 0 }],
  ])('splits %s ms into the countdown parts', (ms, parts) => {
    // The first case is 172,984,999 ms: the 999 is floored away, and 172,984 s gives 48 h with 184
    // s over, which is 3 min 4 s. Hours are not wrapped into days. NaN fails the `>= 0` test just
    // as a negative does, so both give zeros.
    expect(countdownParts(ms)).toEqual(parts)
  })
})
