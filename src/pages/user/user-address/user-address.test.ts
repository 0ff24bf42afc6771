/*
 * Runs the address list and the address form together on the page harness, with a recording page
 * in the place of the one that opened the list as a picker. The list hands a record to the form
 * through storage, and in select mode hands one to the page below through its exposed method. The
 * form builds its region from a cascader that loads level by level from a small area tree. Default
 * answers are registered before each test, and a test overrides them for failures, held answers or
 * changed data. Several tests hold answers back on purpose, to fix the order in which requests
 * finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ADDRESS_LIST_PAGE as LIST, ORDER_CONFIRM_PAGE as HOST } from '@/config/routes'
import { t } from '@/locale'
import { navigateBack } from '@/platform/stack'
import { getStorageSync } from '@/platform/storage'
import { stackPaths } from '@/platform/testing'
import { mallOk } from '@/utils/testing'
import type { UserAddress } from '@/types/user'
import { setupPickerPages, tapDelete, type PickerPages } from '../testing'
import FormPage from './form/index.vue'
import ListPage from './list/index.vue'

const FORM = '/pages/user/user-address/form/index'

/**
 * A complete record that passes the form's checks, so a test names only what it varies. The
 * overrides are spread last, so even an explicit undefined replaces the default.
 */
const address = (over: Partial<UserAddress> = {}): UserAddress => ({
  id: 'a1',
  userName: '张三',
  telNum: '13812345678',
  provinceName: '广东省',
  cityName: '深圳市',
  countyName: '南山区',
  areaId: '440000',
  detailInfo: '科技园 1 号',
  isDefault: '0',
  ...over,
})
/**
 * Ids count from a0, so a row's index matches its id: a tap on row 1 concerns a1.
 */
const addresses = (n: number) => Array.from({ length: n }, (_, i) => address({ id: 'a' + i, userName: '收件人' + i }))

/**
 * The areas below each parent id, with '0' for the top. Two provinces have a full branch down to a
 * county, which lets a test change from one to the other.
 */
const AREAS: Record<string, Array<{ id: string; name: string; level: number }>> = {
  '0': [
    { id: '330000', name: '浙江省', level: 1 },
    { id: '440000', name: '广东省', level: 1 },
  ],
  '330000': [{ id: '330100', name: '杭州市', level: 2 }],
  '330100': [{ id: '330106', name: '西湖区', level: 3 }],
  '440000': [{ id: '440300', name: '深圳市', level: 2 }],
  '440300': [{ id: '440305', name: '南山区', level: 3 }],
}

let u: PickerPages
let host: PickerPages['host']
beforeEach(() => {
  u = setupPickerPages({ [LIST]: ListPage, [FORM]: FormPage }, HOST)
  host = u.host
  // A parent without an entry, such as the county 440305, answers with an empty list and not with
  // an error.
  u.transport.on('GET', '/mallapi/tablearea/list', (req) => mallOk({ data: AREAS[req.query.pid ?? ''] ?? [] }))
  u.transport.on('POST', '/mallapi/useraddress', mallOk(true))
  u.transport.on('DELETE', /^\/mallapi\/useraddress\//, mallOk(true))
})

/**
 * May be called again within a test: the later list replaces the earlier one for the requests that
 * follow.
 */
const serve = (list: UserAddress[]) => u.transport.on('GET', '/mallapi/useraddress/page', mallOk({ records: list, total: list.length }))
const rows = () => u.findAll('address-row')
const input = (test: string) => u.find<HTMLInputElement>(test)!

describe('the address list', () => {
  // Ten is both the page size and the limit for adding: 9 addresses leave room for one more, 10 do
  // not, and with 11 the last is not listed and adding stays off.
  it.each([
    [9, 9, true],
    [10, 10, false],
    [11, 10, false], // only the first ten are listed
  ])('with %i addresses on the server lists %i and offers adding: %s', async (onServer, listed, canAdd) => {
    serve(addresses(onServer))
    await u.open(LIST)
    expect(rows()).toHaveLength(listed)
    expect(!!u.find('address-add')).toBe(canAdd)
  })

  it('asks for the first ten in the server order and shows the default tag', async () => {
    serve([address({ isDefault: '1' }), address({ id: 'a2' })])
    await u.open(LIST)
    expect(u.sent('GET', '/mallapi/useraddress/page')[0]!.query).toMatchObject({ current: '1', size: '10', searchCount: 'false' })
    expect(rows()[0]!.textContent).toContain('默认地址')
    expect(rows()[1]!.textContent).not.toContain('默认地址')
    expect(rows()[0]!.textContent).toContain('广东省深圳市南山区')
  })

  it('shows the empty view after an empty answer', async () => {
    serve([])
    await u.open(LIST)
    expect(u.find('address-empty')!.textContent).toContain('您还没有收货地址')
    expect(u.find('list-loading')).toBeNull()
  })

  // The two ways a load can fail: an HTTP error status, and an answer that arrives normally but
  // carries a nonzero code. Both have to clear the loading mark, or the page would seem to load
  // forever.
  it.each([
    ['a server error', { status: 500, body: {} }],
    ['a refused answer', { body: { code: 1, msg: '系统繁忙', data: null } }],
  ])('leaves its loading mark after %s and lets the user add an address', async (_, answer) => {
    u.transport.on('GET', '/mallapi/useraddress/page', answer)
    await u.open(LIST)
    expect(u.find('list-loading')).toBeNull()
    expect(u.find('address-empty')).not.toBeNull()
    expect(u.find('address-add')).not.toBeNull()
  })

  it('does nothing on a row tap when opened plainly', async () => {
    serve(addresses(2))
    // The second argument puts the recording page under the list, so a wrong hand-over would show
    // up in its calls.
    await u.open(LIST, HOST)
    await u.tap('address-row')
    expect(stackPaths().at(-1)).toBe(LIST)
    expect(host.calls).toEqual([])
  })

  it('in select mode hands the tapped address to the page below and goes back to it', async () => {
    serve(addresses(3))
    await u.open(LIST + '?select=true', HOST)
    await u.tap('address-row', 1)
    expect(host.calls).toEqual([['setUserAddress', expect.objectContaining({ id: 'a1', userName: '收件人1' })]])
    // Only the page below is left, so the list closed itself once it had handed the address over.
    expect(stackPaths()).toEqual([HOST])
  })

  it('in select mode the edit button opens the form and hands nothing back', async () => {
    serve(addresses(1))
    await u.open(LIST + '?select=true', HOST)
    await u.tap('address-edit')
    // The button belongs to a row that is itself tappable in select mode, so its tap must not
    // count as choosing the address as well.
    expect(host.calls).toEqual([])
    expect(stackPaths().at(-1)).toBe(FORM)
  })

  it('deletes from the list without asking, then reloads and says so', async () => {
    serve(addresses(2))
    await u.open(LIST)
    await u.tap('address-delete', 1)
    expect(u.feedback.modal).toBeNull()
    expect(u.sent('DELETE', '/mallapi/useraddress/a1')).toHaveLength(1)
    // The first load and the reload after the deletion.
    expect(u.sent('GET', '/mallapi/useraddress/page')).toHaveLength(2)
    expect(u.toast()).toBe('删除成功')
  })

  // The guard works per address: a second tap on a1 is dropped while its deletion is pending, but
  // a0 and a1 can be on their way at the same time.
  it.each([
    ['the same address tapped twice', [1, 1], ['a1']],
    ['two addresses', [0, 1], ['a0', 'a1']],
  ])('deletes each address once while its deletion is on the way: %s', async (_, taps, deleted) => {
    serve(addresses(2))
    const held: Array<() => void> = []
    // Answers are held so that every tap falls while the earlier deletions are still pending; with
    // immediate answers the repeated tap would come after the deletion had finished and prove
    // nothing.
    u.transport.on('DELETE', /^\/mallapi\/useraddress\//, () => new Promise((answer) => held.push(() => answer(mallOk(true)))))
    await u.open(LIST)
    for (const row of taps) await u.tap('address-delete', row)
    expect(u.transport.requests.filter((r) => r.method === 'DELETE').map((r) => r.path.split('/').at(-1))).toEqual(deleted)
    for (const answer of held) answer()
    await u.settle()
    // The first load plus one reload for each finished deletion: 2 for the repeated tap, 3 for the
    // two addresses.
    expect(u.sent('GET', '/mallapi/useraddress/page')).toHaveLength(1 + deleted.length)
    expect(u.toast()).toBe('删除成功')
  })

  it('lets the user delete again once a deletion failed', async () => {
    serve(addresses(2))
    // The final 1 limits this failure to one request; the next deletion gets the successful answer
    // registered before the test. Without that, the second attempt could not succeed.
    u.transport.on('DELETE', /^\/mallapi\/useraddress\//, { status: 500, body: { msg: 'boom' } }, 1)
    await u.open(LIST)
    await u.tap('address-delete', 1)
    await u.answerModal(true) // the client's error dialog
    await u.tap('address-delete', 1)
    expect(u.sent('DELETE', '/mallapi/useraddress/a1')).toHaveLength(2)
    expect(u.toast()).toBe('删除成功')
  })

  it('reloads when shown again', async () => {
    serve(addresses(1))
    await u.open(LIST)
    await u.tap('address-add')
    // The server's list grows while the form covers the page, so the second row can only come from
    // a fresh load on return.
    serve(addresses(2))
    await u.tap('header-back')
    expect(rows()).toHaveLength(2)
  })

  it('keeps the answer of the latest load when an earlier one comes after it', async () => {
    const held: Array<() => void> = []
    let served = 0
    u.transport.on('GET', '/mallapi/useraddress/page', () => {
      // Each request gets a list one longer than the last, one address and then two, so the number
      // of rows tells which answer the page kept.
      const list = addresses(++served)
      return new Promise((resolve) => held.push(() => resolve(mallOk({ records: list, total: list.length }))))
    })
    await u.open(LIST)
    await u.tap('address-add')
    await u.tap('header-back')
    expect(held).toHaveLength(2)
    // The second request is answered first and the first one after it. A page that took whatever
    // came last would end with one row.
    held[1]!()
    await u.settle()
    held[0]!()
    await u.settle()
    expect(rows()).toHaveLength(2)
  })
})

describe('the list-to-form hand-off', () => {
  it('writes the tapped address under param-userAddressForm and the form opens with it', async () => {
    serve([address({ isDefault: undefined as unknown as string })])
    await u.open(LIST)
    await u.tap('address-edit')
    // The key ends in APP because the app plugin adds its suffix to stored keys.
    expect(getStorageSync('param-userAddressFormAPP')).toMatchObject({ id: 'a1', userName: '张三' })
    expect(u.find('header-title')!.textContent).toBe('编辑')
    expect(input('address-userName').value).toBe('张三')
    expect(u.find('address-region')!.textContent).toContain('广东省/深圳市/南山区')
    expect(u.find('address-default')!.getAttribute('aria-checked')).toBe('false')
    await u.tap('address-save')
    // a record without the flag is saved as not the default; editing without touching the region keeps it
    expect(u.sent('POST', '/mallapi/useraddress')[0]!.body).toMatchObject({
      id: 'a1',
      isDefault: '0',
      areaId: '440000',
      provinceName: '广东省',
    })
  })

  it('writes an empty list for a new address, and the form starts empty', async () => {
    serve(addresses(1))
    await u.open(LIST)
    await u.tap('address-add')
    // An empty list is written instead of nothing, which overwrites the record of an earlier edit
    // that the form would otherwise read.
    expect(getStorageSync('param-userAddressFormAPP')).toEqual([])
    expect(u.find('header-title')!.textContent).toBe('新增')
    expect(input('address-userName').value).toBe('')
    expect(u.find('address-delete')).toBeNull()
  })
})

describe('the hand-off on a store that refuses writes', () => {
  /** The store refuses every write from now on, as a full one does. */
  const fillStore = () =>
    vi.spyOn(u.store, 'set').mockImplementation(() => {
      throw new DOMException('quota exceeded', 'QuotaExceededError')
    })

  beforeEach(() => {
    // the chat connects on each page's start: its own notices stay out of these
    u.transport.on('POST', '/mallapi/im/login', { body: { errCode: 1, data: null, url: '' } })
  })

  it('says so and still opens an empty form for a new address, not one filled from an earlier edit', async () => {
    serve(addresses(1))
    await u.open(LIST)
    await u.tap('address-edit')
    await u.open(LIST)
    // The store is filled only now, after the edit above has stored its record. Reads still work,
    // so that old record is there to be picked up when the write for the new address fails.
    fillStore()
    await u.tap('address-add')
    expect(u.toast()).toBe(t('commons.storageFull'))
    expect(u.find('header-title')!.textContent).toBe('新增')
    expect(input('address-userName').value).toBe('')
  })

  // An edit depends on the stored record, so opening the form without it would show empty or older
  // data. A new address needs no record, which is why that case may still open the form.
  it('says so and stays on the list for an edit, which the form could not know', async () => {
    serve(addresses(2))
    await u.open(LIST)
    fillStore()
    await u.tap('address-edit')
    expect(u.toast()).toBe(t('commons.storageFull'))
    expect(stackPaths().at(-1)).toBe(LIST)
    expect(rows()).toHaveLength(2)
  })
})

describe('the address form', () => {
  async function openNew() {
    serve([])
    await u.open(LIST)
    await u.tap('address-add')
  }

  /** Walks the region picker: taps the named options one after another. */
  async function pick(...names: string[]) {
    await u.tap('address-region')
    for (const name of names) {
      // Searches the whole document by exact text, so the lookup does not depend on where the
      // picker's popup is mounted.
      const option = [...document.querySelectorAll<HTMLElement>('.van-cascader__option')].find((o) => o.textContent?.trim() === name)
      if (!option) throw new Error(`no option ${name}`)
      option.click()
      // Tapping an area requests the level below it. Without waiting here the next name would not
      // be among the options yet, and the lookup would throw.
      await u.settle()
    }
  }

  // Fills only the text inputs; the region has to come from the picker, so a test can leave it
  // out.
  async function fill(over: Record<string, string> = {}) {
    const values = { 'address-userName': '李四', 'address-telNum': '13912345678', 'address-detailInfo': '文三路 1 号', ...over }
    for (const [test, value] of Object.entries(values)) await u.type(test, value)
  }

  // The rows follow the order of the checks: name, phone, phone format, region, street. The bad
  // phone comes without a region and still gets the phone tip, while the missing street needs a
  // region, as the region tip would come first.
  it.each([
    ['no name', { 'address-userName': '' }, true, '请输入姓名'],
    ['no phone', { 'address-telNum': '' }, true, '请输入电话'],
    ['a bad phone, before the region is looked at', { 'address-telNum': '12345' }, false, '请输入正确的手机号码'],
    ['no region', {}, false, '请选择所在地区'],
    ['no street', { 'address-detailInfo': '' }, true, '请输入详细地址'],
  ])('stops at %s', async (_label, over, withRegion, tip) => {
    await openNew()
    if (withRegion) await pick('广东省', '深圳市', '南山区')
    await fill(over)
    await u.tap('address-save')
    expect(u.toast()).toBe(tip)
    expect(u.feedback.toast?.duration).toBe(3000)
    expect(u.sent('POST', '/mallapi/useraddress')).toHaveLength(0)
  })

  it('saves a new address without an id, with its province id as areaId, and goes back', async () => {
    await openNew()
    await pick('广东省', '深圳市', '南山区')
    await fill()
    await u.tap('address-default')
    await u.tap('address-save')
    const body = u.sent('POST', '/mallapi/useraddress')[0]!.body as Record<string, unknown>
    // Asserted separately because toEqual treats a key holding undefined like a missing one and
    // would let such an id through.
    expect(body).not.toHaveProperty('id')
    expect(body).toEqual({
      userName: '李四',
      telNum: '13912345678',
      provinceName: '广东省',
      cityName: '深圳市',
      countyName: '南山区',
      areaId: '440000',
      detailInfo: '文三路 1 号',
      isDefault: '1',
    })
    expect(stackPaths().at(-1)).toBe(LIST)
  })

  it('keeps the province of the path finally chosen when the user went back to another province', async () => {
    await openNew()
    // Leaves a province chosen without finishing the path. If the form kept this first choice, it
    // would save areaId 330000 with the names of the other province.
    await pick('浙江省')
    // back to the provinces tab, then the other province down to a county
    document.querySelectorAll<HTMLElement>('.van-tab')[0]!.click()
    await u.settle()
    // Clicks the options directly, since the picker is still open and the helper would tap the
    // region field again.
    for (const name of ['广东省', '深圳市', '南山区']) {
      ;[...document.querySelectorAll<HTMLElement>('.van-cascader__option')].find((o) => o.textContent?.trim() === name)!.click()
      await u.settle()
    }
    expect(u.find('address-region')!.textContent).toContain('广东省/深圳市/南山区')
    await fill()
    await u.tap('address-save')
    expect(u.sent('POST', '/mallapi/useraddress')[0]!.body).toMatchObject({ areaId: '440000', provinceName: '广东省' })
  })

  it('loads the first level once, and a level only when its area is tapped', async () => {
    await openNew()
    await pick('广东省', '深圳市')
    // '0' loads the provinces, then each tap loads the children of the tapped area. The other
    // province, 330000, is never requested, as nobody tapped it.
    expect(u.sent('GET', '/mallapi/tablearea/list').map((r) => r.query.pid)).toEqual(['0', '440000', '440300'])
  })

  it('asks before deleting, and deletes on confirm', async () => {
    serve([address()])
    await tapDelete(u, LIST, 'address')
    expect(u.feedback.modal).toMatchObject({ content: '确认将这个地址删除吗？', cancelText: '我再想想', confirmColor: '#ff0000' })
    await u.answerModal(false)
    // Refusing sends nothing and leaves the form open, so delete can be tapped again for the
    // confirmed case.
    expect(u.sent('DELETE', '/mallapi/useraddress/a1')).toHaveLength(0)
    await u.tap('address-delete')
    await u.answerModal(true)
    expect(u.sent('DELETE', '/mallapi/useraddress/a1')).toHaveLength(1)
    expect(stackPaths().at(-1)).toBe(LIST)
  })

  it('stays with the form as it was when the save fails', async () => {
    serve([address()])
    await u.open(LIST)
    await u.tap('address-edit')
    // Replaces the successful answer only after the form is open: the request gets through, but
    // its nonzero code means the save was refused.
    u.transport.on('POST', '/mallapi/useraddress', { body: { code: 1, msg: '所在地区不正确', data: null } })
    await u.tap('address-save')
    expect(stackPaths().at(-1)).toBe(FORM)
    // The button has to be usable again after the failure, or the user could not correct the
    // address and retry.
    expect(u.find<HTMLButtonElement>('address-save')!.disabled).toBe(false)
    expect(input('address-userName').value).toBe('张三')
  })
})

describe('the address and invoice-title lists offline', () => {
  it('say the network is unavailable instead of the empty view, and load when it returns', async () => {
    serve(addresses(2))
    u.transport.setOffline(true)
    await u.open(LIST)
    expect(u.find('list-offline')!.textContent).toBe('网络不可用，请检查网络设置')
    expect(u.find('address-empty')).toBeNull()
    expect(u.find('list-loading')).toBeNull()
    u.transport.setOffline(false)
    // No tap and no new show in between: the return of the network alone makes the list load.
    await u.settle()
    expect(rows()).toHaveLength(2)
    expect(u.find('list-offline')).toBeNull()
  })

  it('keep the addresses they showed when a later show cannot reach the server', async () => {
    serve(addresses(3))
    await u.open(LIST)
    // Goes offline only after three rows are shown, so the failed reload has something it could
    // wrongly clear.
    u.transport.setOffline(true)
    await u.tap('address-add')
    await navigateBack() // the form is closed without saving
    await u.settle()
    expect(rows()).toHaveLength(3)
    // The notice appears along with the old rows here, whereas a first load offline shows the
    // notice alone.
    expect(u.find('list-offline')).not.toBeNull()
  })
})
