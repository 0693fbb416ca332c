/**
 * One-tap WeChat login in a browser, against the development WeChat login provider: an in-app
 * authorisation sheet stands in for the WeChat app. "允许" asks the provider to authorise the sandbox
 * account and answers its `openid` and `access_token`; "拒绝" (or closing the sheet) refuses.
 * The app secret stays with the server's provider; nothing secret passes here.
 */
import { h } from 'vue'
import { Button } from 'vant'
import { api } from '@/api'
import { openSheet } from './sandbox-sheet.ts'

export interface WechatAuthorisation {
  openid: string
  access_token: string
}

/**
 * The sheet shows this nickname before the provider is asked; the nickname and avatar in the
 * provider's answer are not used.
 */
export const SANDBOX_ACCOUNT = { nickname: '微信用户', appName: 'Zenmora' }
/** The sandbox gives everyone the same account: the sheet must not pass for WeChat. */
export const SANDBOX_NOTICE = '开发环境的模拟微信登录：任何人在此授权都会登录同一个测试账号'

/**
 * The SVG must be encoded because its colours contain "#", which would otherwise start a URL
 * fragment and cut the image off.
 */
const AVATAR =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="8" fill="#07C160"/>' +
      '<ellipse cx="19.5" cy="21" rx="10.5" ry="8.6" fill="#fff"/><ellipse cx="30" cy="27.5" rx="9" ry="7.4" fill="#fff" stroke="#07C160" stroke-width="1.6"/>' +
      '<circle cx="16" cy="19" r="1.4" fill="#07C160"/><circle cx="23" cy="19" r="1.4" fill="#07C160"/>' +
      '<circle cx="27" cy="26" r="1.2" fill="#07C160"/><circle cx="33" cy="26" r="1.2" fill="#07C160"/></svg>',
  )

/**
 * A class of its own lets callers tell a user who refused from a login that failed: provider
 * failures arrive as other errors.
 */
export class WechatRefused extends Error {
  constructor(message = '用户拒绝授权') {
    super(message)
    this.name = 'WechatRefused'
  }
}

/** Shows the authorisation sheet; settles with the authorisation, or rejects when refused or failing. */
export function sandboxWechatLogin(): Promise<WechatAuthorisation> {
  // Refusals and failures travel through the sheet as values. Only the final then() turns them
  // into a rejection, so the sheet deals with a single kind of result.
  type Outcome = { ok: WechatAuthorisation } | { error: Error }
  const refused = (): Outcome => ({ error: new WechatRefused() })

  // Does not reject: a refusal by the provider and a thrown error both come back as { error },
  // which lets the sheet finish in the same way as after a success.
  async function allow(): Promise<Outcome> {
    try {
      const res = await api.wechatSandboxAuthorize({})
      // Code 1 alone is not enough, both fields must be non-empty. An answer of code 1 with openid
      // 'o-1' and an empty access_token falls through to the error below.
      if (res.code === 1 && res.data?.openid && res.data.access_token)
        return { ok: { openid: res.data.openid, access_token: res.data.access_token } }
      return { error: new Error(res.msg || '微信授权失败') }
    } catch (error) {
      // An Error keeps its own message for the caller; anything else that was thrown is replaced
      // by the general text.
      return { error: error instanceof Error ? error : new Error('微信授权失败') }
    }
  }

  // The sheet can end in three ways: dismissed, closed by the refuse button, or finished by
  // allow(). The first two give a WechatRefused; the dismissed one is created here, as the sheet
  // opens, before anyone has refused.
  return openSheet<Outcome>({
    label: '微信授权登录',
    class: 'wx-sandbox',
    dismissed: refused(),
    // busy is read inside this function, so a new render picks up its current value. While it is
    // true the refuse button is disabled and the allow button shows loading, in which state a Vant
    // button emits no click; this keeps a second request from starting.
    body: (sheet) => [
      h('div', { class: 'wx-sandbox__app' }, [
        h('span', { class: 'wx-sandbox__logo' }, 'Z'),
        h('span', null, `${SANDBOX_ACCOUNT.appName} 申请`),
      ]),
      h('div', { class: 'wx-sandbox__title' }, '微信授权登录'),
      h('div', { class: 'wx-sandbox__notice', 'data-part': 'notice', role: 'note' }, SANDBOX_NOTICE),
      h('div', { class: 'wx-sandbox__desc' }, '获得你的公开信息（昵称、头像等）'),
      h('div', { class: 'wx-sandbox__account' }, [
        h('img', { class: 'wx-sandbox__avatar', src: AVATAR, alt: '' }),
        h('div', { class: 'wx-sandbox__who' }, [
          h('div', { class: 'wx-sandbox__name' }, SANDBOX_ACCOUNT.nickname),
          h('div', { class: 'wx-sandbox__tip' }, '微信个人信息'),
        ]),
      ]),
      h('div', { class: 'wx-sandbox__buttons' }, [
        h(
          Button,
          {
            class: 'wx-sandbox__btn',
            'data-action': 'refuse',
            disabled: sheet.busy.value,
            onClick: () => sheet.close(refused()),
          },
          () => '拒绝',
        ),
        h(
          Button,
          {
            class: 'wx-sandbox__btn',
            color: '#07821F',
            'data-action': 'allow',
            loading: sheet.busy.value,
            // Passes the function itself, not its result: the request must not start before the
            // press.
            onClick: () => sheet.run(allow),
          },
          () => '允许',
        ),
      ]),
    ],
  }).then((outcome) => ('ok' in outcome ? outcome.ok : Promise.reject(outcome.error)))
}

const STYLE_ID = 'wx-sandbox-style'
// Runs when the module is imported. The typeof check lets it load where there is no DOM, and the
// id keeps a second evaluation of the module from adding the rules twice; an element already there
// keeps its old text.
if (typeof document !== 'undefined' && !document.getElementById(STYLE_ID)) {
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = `
.wx-sandbox { padding: 20px 20px 12px; }
.wx-sandbox__app { display: flex; align-items: center; gap: 8px; font-size: 14px; color: #333; }
.wx-sandbox__logo { display: inline-flex; align-items: center; justify-content: center; width: 22px; height: 22px; border-radius: 6px; background: #e0202f; color: #fff; font-size: 13px; font-weight: 700; }
.wx-sandbox__title { margin-top: 18px; font-size: 18px; font-weight: 600; color: #111; }
.wx-sandbox__notice { margin-top: 8px; padding: 6px 8px; border-radius: 4px; background: #fff4e5; color: #8a4b00; font-size: 12px; line-height: 1.5; }
.wx-sandbox__desc { margin-top: 6px; font-size: 13px; color: #707070; }
.wx-sandbox__account { display: flex; align-items: center; margin-top: 18px; padding: 12px 0; border-top: 1px solid #f0f0f0; border-bottom: 1px solid #f0f0f0; }
.wx-sandbox__avatar { width: 40px; height: 40px; border-radius: 6px; }
.wx-sandbox__who { margin-left: 12px; }
.wx-sandbox__name { font-size: 15px; color: #111; }
.wx-sandbox__tip { margin-top: 2px; font-size: 12px; color: #707070; }
.wx-sandbox__buttons { display: flex; justify-content: center; gap: 16px; margin-top: 24px; }
.wx-sandbox__btn { width: 120px; }
`
  document.head.appendChild(style)
}
