/**
 * The mall's agreements by type: 1 member service agreement, 3 user agreement, 4 privacy policy. The record sits
 * in `data` of the answer's `data`, as the mall server nests it; an unknown type answers no record.
 */
import { mallOk } from '../answers'
import type { DemoRoutes } from '../context'

const paragraphs = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

export const MALL_AGREEMENTS: Readonly<Record<string, string>> = {
  '1': paragraphs(
    '欢迎开通 Corvane 商城会员。会员服务期内，您可享受会员价、专属优惠券和生日礼遇等权益。',
    '会员服务自开通之日起生效，到期后如未续费，会员权益自动失效。',
  ),
  '3': paragraphs(
    '本协议是您与 Corvane 商城之间关于注册、登录和使用商城服务的约定。',
    '您在商城下单即表示同意按商品页面展示的价格与配送方式完成交易。',
    '<strong>请勿将账号出借他人，因此造成的损失由您自行承担。</strong>',
  ),
  '4': paragraphs(
    'Corvane 商城重视您的隐私。为完成下单、配送与售后，我们会收集您的收货地址、联系电话与订单信息。',
    '我们不会向无关第三方出售您的个人信息；您可以随时在“设置”中管理或删除您的信息。',
  ),
}

const agreementRoutes: DemoRoutes = (app) => {
  app.get('/mallapi/agreementconfig/:type', (c) => {
    const type = c.req.param('type')
    const content = Object.hasOwn(MALL_AGREEMENTS, type) ? MALL_AGREEMENTS[type] : undefined
    return mallOk(c, content === undefined ? null : { data: { type, agreementContent: content } })
  })
}

export default agreementRoutes
