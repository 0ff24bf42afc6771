import { appConfig } from '@/config/app-config'
import type { OneTapStyle } from '@/platform/oauth'

/** The agreement page behind the carrier page's privacy terms. */
const agreementPage = () => `${appConfig.h5HostUrl}/pages/mine/agreement`

/** The settings of the carrier's authorisation page that the one-tap page opens. */
export function oneTapStyle(): OneTapStyle {
  return {
    backgroundImage: '/static/public/img/home/long-bg.png',
    icon: { path: '/static/public/img/resdist/icons/96x96.png', width: '80px', height: '80px' },
    closeIcon: { path: '/static/public/img/me/left.png' },
    authButton: { title: '一键登录' },
    otherLoginButton: { visible: false },
    privacyTerms: {
      defaultCheckBoxState: false,
      uncheckedImage: '/static/public/img/education/nogx.png',
      checkedImage: '/static/public/img/education/check.png',
      prefix: '我已阅读并同意《',
      suffix: '》并使用本机号码登录',
      privacyItems: [
        { url: `${agreementPage()}?id=8`, title: '用户协议' },
        { url: `${agreementPage()}?id=9`, title: '隐私协议' },
      ],
    },
  }
}
