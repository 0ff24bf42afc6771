/*
 * Checks the plain builders behind the chat's messages, from the goods and order cards to the file
 * records and size labels, and the query a list hands to the chat page. The builders are called
 * directly and their results compared, with no page opened and nothing sent. Most cases sit in
 * tables, one row for each branch or limit.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { signIn } from '@/utils/testing'
import { setupApp } from '@/utils/testing'
import { fileType, goodsCard, orderCard, pictureElem, sizeLabel, videoElem } from './msg-utils'
import { chatParams } from '../../customer-service/service-list'

// The message ids matched further down begin with "u1", so a user is signed in before any record
// is built.
beforeEach(() => {
  setupApp()
  signIn()
})

describe('the cards', () => {
  // Prices are compared as text: "9.9" against "9.9" gives one price, "19.9" gives a range, and a
  // null or absent highest price never adds a second half.
  it.each([
    ['equal prices give one', { priceDown: 9.9, priceUp: 9.9, picUrls: ['/p/1.png', '/p/2.png'] }, '¥9.9', '/p/1.png'],
    ['a different highest price gives a range', { priceDown: 9.9, priceUp: 19.9, picUrls: ['/p/1.png'] }, '¥9.9 - ¥19.9', '/p/1.png'],
    ['no highest price gives one', { priceDown: 5, priceUp: null, picUrls: [] }, '¥5', ''],
    ['no pictures give an empty picture', { priceDown: 5, priceUp: 6 }, '¥5 - ¥6', ''],
  ])('goods card: %s', (_, fields, desc, imgUrl) => {
    const card = goodsCard({ id: 'g3001', name: '血压计', ...fields }, 'g3001')
    expect(card).toMatchObject({ id: 'g3001', name: '血压计', desc, imgUrl, type: '商品', url: '/pages/goods/goods-detail/index?id=g3001' })
  })

  it('keeps the keys in the order the peer reads them, for goods and orders alike', () => {
    const goods = JSON.stringify(goodsCard({ id: 'g1', name: 'n', priceDown: 1 }, 'g1'))
    const order = orderCard({ id: 'o9', name: '订单', salesPrice: 88.5, listOrderItem: [{ picUrl: '/p/o.png' }, { picUrl: '/p/x.png' }] }, 'o9')
    // Keys are compared as lists because `toEqual` on objects ignores their order, while the JSON
    // text sent to the peer keeps it.
    expect(Object.keys(JSON.parse(goods))).toEqual(['id', 'imgUrl', 'name', 'desc', 'url', 'type'])
    expect(Object.keys(order)).toEqual(['id', 'imgUrl', 'name', 'desc', 'url', 'type'])
    expect(order).toEqual({ id: 'o9', imgUrl: '/p/o.png', name: '订单', desc: '¥88.5', url: '/pages/order/order-detail/index?id=o9', type: '订单' })
  })

  // The address uses the second argument, not the goods' own id "g". Unencoded, the "&" would end
  // the id at "a" and the "#" would start a fragment.
  it('encodes the id in the card address', () => {
    expect(goodsCard({ id: 'g', priceDown: 1 }, 'a&b=c#d').url).toBe('/pages/goods/goods-detail/index?id=a%26b%3Dc%23d')
  })
})

describe('the file records', () => {
  // Only the last "." counts, so the one in the folder "a.b" is skipped, and the letter case is
  // kept.
  it.each([
    ['https://cdn.test/im/image/a.b/pic.JPG', 'JPG'],
    ['https://cdn.test/im/video/clip.webm', 'webm'],
    ['no-dot-here', 'no-dot-here'],
  ])('the type of %s is %s', (url, type) => expect(fileType(url)).toBe(type))

  // The unit changes at 1024, so 1023 stays in bytes. 1234567 / 1024 / 1024 is about 1.177 and
  // rounds to 1.18. "TB" is the last unit, so larger sizes just grow in number: 2 * 1024 ** 5
  // gives 2048.
  it.each([
    [0, '0B'],
    [500, '500B'],
    [1023, '1023B'],
    [2 * 1024, '2KB'],
    [1536 * 1024, '1.5MB'],
    [1234567, '1.18MB'],
    [3 * 1024 ** 3, '3GB'],
    [2 * 1024 ** 5, '2048TB'],
  ])('%d bytes are labelled %s', (bytes, label) => expect(sizeLabel(bytes)).toBe(label))

  it('gives a picture the same record in all three sizes, with a new message id each time', () => {
    const a = pictureElem('https://cdn.test/a.png', 1234)
    const b = pictureElem('https://cdn.test/a.png', 1234)
    const info = { type: 'png', width: 100, height: 100, size: 1234, url: 'https://cdn.test/a.png' }
    expect(a.sourcePicture).toMatchObject(info)
    // Equality includes the `uuid`: one id is made per call and shared by all three sizes.
    expect(a.bigPicture).toEqual(a.sourcePicture)
    expect(a.snapshotPicture).toEqual(a.sourcePicture)
    expect(a.sourcePicture.uuid).toMatch(/^u1\d+[0-7]$/)
    expect(typeof b.sourcePicture.uuid).toBe('string')
  })

  it('gives a video its address three times, its type, length, size and a message id', () => {
    const v = videoElem('https://cdn.test/clip.webm', { duration: 3.5, size: 4096 })
    expect(v).toMatchObject({ videoPath: 'https://cdn.test/clip.webm', snapshotPath: 'https://cdn.test/clip.webm', videoUrl: 'https://cdn.test/clip.webm' })
    expect(v).toMatchObject({ videoType: 'webm', duration: 3.5, videoSize: 4096 })
    expect(v.videoUUID).toMatch(/^u1\d+[0-7]$/)
    // A picked video without a size counts as 0, not as undefined.
    expect(videoElem('x', {}).videoSize).toBe(0)
  })
})

describe('what a list passes on to the chat', () => {
  // With both ids only the order is passed on. The last row shows why values are encoded: a raw
  // "&showName=x" would add a parameter of its own to the chat's address.
  it.each([
    [{ goodsSpuId: 'g3001' }, '&goodsSpuId=g3001'],
    [{ orderInfoId: 'o1' }, '&orderInfoId=o1'],
    [{ goodsSpuId: 'g3001', orderInfoId: 'o1' }, '&orderInfoId=o1'],
    [{}, ''],
    [{ goodsSpuId: 'a&showName=x' }, '&goodsSpuId=a%26showName%3Dx'],
  ])('%o gives %s', (query, params) => expect(chatParams(query)).toBe(params))
})
