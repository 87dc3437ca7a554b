// The first obvious tap of the pages whose main work starts with one: the form sent, the money moved, the goods
// redeemed or collected. Each action is driven on the page once as it is (to learn which operations it calls),
// then once per fault of each of them.
import type { Locator, Page, Route } from '@playwright/test'
import type { FreshMember } from '../session'
import { NETWORK_TEXT } from './faults'

/**
 * What an action gets to work with. The root covers one page's content; the page is needed for
 * things looked up outside it, such as the title bar or network routes.
 */
export interface ActionContext {
  page: Page
  /** the page on view */
  root: Locator
  member: FreshMember
}

/**
 * A tap and the operations it must cause. The fault run checks that each listed operation is
 * really called, then repeats the tap for the faults of each, so run has to work many times over
 * on a freshly opened page with the same member.
 */
export interface PageAction {
  /**
   * Appears in failure messages and in screenshot names, so it should tell the actions of one page
   * apart.
   */
  label: string
  /** The operations the tap calls itself (what the page it may move on to calls is that page's own). */
  ops: string[]
  /**
   * Resolves when the taps are made, not when the replies are in; the caller waits for the page to
   * settle.
   */
  run(ctx: ActionContext): Promise<void>

  /** What a failed request shows, by operation: a toast text, or null for nothing; the network text when absent. */
  rejection?: Record<string, string | null>
}

/**
 * Typed straight into the log-in, register and reset forms, without tapping for a code first.
 */
const SMS_CODE = '123456'
/** A phone number no member has yet, one per fresh member. */
const newPhone = (m: FreshMember) => `138${m.phone.slice(3)}`

/**
 * Finds the input by its name attribute, so the names used below have to match those in the forms.
 */
const field = (root: Locator, name: string) => root.locator(`input[name="${name}"]`)
const submit = (root: Locator) => root.locator('button.form-btn')
/** The confirm button of the page's own confirm modal, once it has opened. */
const confirmModal = (root: Locator) => root.locator('.x-modal--show').getByRole('button', { name: '确定' }).click()

/**
 * Shared by the goods detail pages below, so a changed selector here affects them all. The
 * shop-detail page adds two actions of its own after these.
 */
const detailActions: PageAction[] = [
  {
    label: 'redeem', ops: ['useCoupon'],
    // The first tap only opens the question; the request goes out after the confirmation.
    run: async ({ root }) => {
      await root.locator('.button-right').click()
      await confirmModal(root)
    },
  },
  { label: 'collect', ops: ['addCollect'], run: ({ root }) => root.locator('.collect').click() },
  {
    label: 'uncollect',
    ops: ['deleteCollect'],
    // collected first when it is not yet (the server told it was, so the run never depends on what earlier
    // runs left collected), then the tap that takes it out
    run: async ({ page, root }) => {
      // The label reads 已收藏 when collected and 收藏 when not, so its first character tells the
      // state. A missing text counts as not collected.
      const box = root.locator('.collect')
      if (!(await box.locator('.collect-text').textContent())?.startsWith('已')) {
        // Answers the preparing tap in the browser, so the page turns to collected without the
        // server storing anything. Playwright tries the latest matching route first, so this one
        // goes ahead of routes set on the page earlier.
        const added = (route: Route) => route.fulfill({ json: { code: 0, msg: '收藏成功' } })
        await page.route('**/qzv/app/collect/addCollect', added)
        // The wait is set up before the click; started after it, a quick reply could be missed and
        // the wait would run into its time-out.
        const answered = page.waitForResponse((r) => r.url().endsWith('/addCollect'))
        await box.click()
        await answered
        // Passing the same handler removes this route alone and leaves others on the address in
        // place.
        await page.unroute('**/qzv/app/collect/addCollect', added)
      }
      // The tap under test. With the label at collected, it asks for the removal.
      await box.click()
    },
  },
]

/** A tab of the order list, by its label. */
const orderTab = (label: string, op: string): PageAction => ({
  label: `tab ${label}`,
  ops: [op],
  // The label is matched as part of the item's text, so it must not occur in another tab's.
  run: ({ root }) => root.locator('.segmented-item', { hasText: label }).click(),
})

/**
 * Keyed by the page's path without its query, so variants of a page share their actions; a page
 * with no entry here is tested for its load alone. The order within a list is the order of the
 * runs, which matters where one action changes what the next finds.
 */
export const ACTIONS: Record<string, PageAction[]> = {
  'pages/login-register/code-login': [
    {
      label: 'send code', ops: ['sendLoginCode'],
      run: async ({ root, member }) => {
        await field(root, 'phoneNumber').fill(member.phone)
        await root.locator('.count-down').click()
      },
    },
    {
      label: 'log in', ops: ['loginByPhone'],
      run: async ({ root, member }) => {
        await field(root, 'phoneNumber').fill(member.phone)
        await field(root, 'code').fill(SMS_CODE)
        await submit(root).click()
      },
    },
  ],
  'pages/login-register/password-login': [
    {
      label: 'log in', ops: ['loginByPassword'],
      run: async ({ root, member }) => {
        await field(root, 'phoneNumber').fill(member.phone)
        await field(root, 'password').fill(member.password)
        await submit(root).click()
      },
    },
  ],
  'pages/login-register/register': [
    {
      label: 'send code', ops: ['sendRegisteredCode'],
      run: async ({ root, member }) => {
        // Keeps the digits after the third and puts 138 before them: 15500001234 becomes
        // 13800001234. The member's own phone would already be registered.
        await field(root, 'phoneNumber').fill(newPhone(member))
        await root.locator('.count-down').click()
      },
    },
    {
      label: 'register', ops: ['register'],
      run: async ({ root, member }) => {
        await field(root, 'phoneNumber').fill(newPhone(member))
        await field(root, 'code').fill(SMS_CODE)
        // The member's own uuid serves as the invitation code for the new account.
        await field(root, 'inviteCode').fill(member.uuid)
        await submit(root).click()
      },
    },
  ],
  'pages/login-register/find-password': [
    {
      label: 'send code', ops: ['sendForgetPasswordCode'],
      run: async ({ root, member }) => {
        await field(root, 'phoneNumber').fill(member.phone)
        await root.locator('.count-down').click()
      },
    },
    {
      label: 'reset', ops: ['forgetPassword'],
      run: async ({ root, member }) => {
        await field(root, 'phoneNumber').fill(member.phone)
        await field(root, 'code').fill(SMS_CODE)
        // Resets to the password the member already has, so member.password stays right for later
        // runs.
        await field(root, 'newPassword').fill(member.password)
        await field(root, 'confirmPassword').fill(member.password)
        await submit(root).click()
      },
    },
  ],
  'pages/setting/setting': [
    { label: 'check update', ops: ['isNewVersion'], run: ({ root }) => root.locator('.card-row', { hasText: '检查更新' }).click(), rejection: { isNewVersion: null } },
    // last: it ends the member's session
    {
      label: 'log out', ops: ['exit'],
      run: async ({ root }) => {
        await root.getByRole('button', { name: '退出登录' }).click()
        await confirmModal(root)
      },
    },
  ],
  'pages/setting/feedback': [
    {
      label: 'send', ops: ['add'],
      run: async ({ root }) => {
        await root.locator('textarea').fill('列表加载有点慢')
        await root.getByRole('button', { name: '提交' }).click()
      },
    },
  ],
  'pages/change-password/change-password': [
    {
      label: 'change', ops: ['updatePassword'],
      run: async ({ root, member }) => {
        // The fields are taken by position: the present password, then the new one twice.
        const inputs = root.locator('input.password-input')
        await inputs.nth(0).fill(member.password)
        await inputs.nth(1).fill('newpass1')
        await inputs.nth(2).fill('newpass1')
        await root.getByRole('button', { name: '确 认 修 改' }).click()
      },
    },
  ],
  'pages/instant-recharge/instant-recharge': [
    {
      label: 'recharge', ops: ['useMarketCoupon'],
      run: async ({ root, member }) => {
        await root.getByLabel('抵扣卡卡号').fill(member.rechargeCard.card)
        await root.getByLabel('抵扣卡密码').fill(member.rechargeCard.password)
        await root.getByRole('button', { name: '确 认 充 值' }).click()
      },
    },
  ],
  'pages/rechargeable-card/distribution': [
    {
      label: 'transfer', ops: ['updateAgentMember'],
      run: async ({ root, member }) => {
        // The same card at both ends makes a range of one, so a successful run uses up a single
        // card. The member needs at least one unused card.
        const card = member.cards.unused[0]!
        await root.getByLabel('起始卡号').fill(card)
        await root.getByLabel('终止卡号').fill(card)
        await root.getByRole('button', { name: '完成' }).click()
      },
    },
  ],
  'pages/withdraw/withdraw': [
    {
      label: 'withdraw', ops: ['cashRecord'],
      run: async ({ root }) => {
        await root.getByLabel('提现金额').fill('1')
        await root.getByRole('button', { name: '确 认 提 现' }).click()
      },
    },
  ],
  'pages/withdraw/enter-account': [
    {
      label: 'save account', ops: ['saveAccountInfo'],
      run: async ({ root }) => {
        await root.locator('.ea-input-id').fill('13912345678')
        await root.locator('.ea-input-name').fill('张三')
        await root.getByRole('button', { name: '确 认 帐 号' }).click()
      },
    },
  ],
  'pages/my-team/my-team': [
    {
      label: 'search', ops: ['findMyFriends'],
      run: async ({ root, member }) => {
        const input = root.locator('.search-bar input')
        await input.fill(member.friends[0]!.name)
        // The search is sent by the Enter key; filling the field is not the last step.
        await input.press('Enter')
      },
    },
  ],
  'pages/sign-in/sign-in': [{ label: 'sign in', ops: ['addSigned'], run: ({ root }) => root.locator('.cal-sign').click() }],
  'pages/lottery-draw/lottery-draw': [{ label: 'draw', ops: ['findPrize'], run: ({ root }) => root.locator('.ld-pointer').click(), rejection: { findPrize: null } }],
  'pages/shop-list/shop-detail': [
    ...detailActions,
    {
      label: 'share', ops: ['getShareInfo'],
      run: async ({ root }) => {
        // The sheet has to be opened first; the request is caused by the entry tapped in it.
        await root.locator('.share-tab').click()
        await root.locator('.share-entry', { hasText: '微信好友' }).click()
      },
      rejection: { getShareInfo: '分享失败' },
    },
    { label: 'open goods', ops: ['commomUrl'], run: ({ root }) => root.locator('.button-left').click() },
  ],
  'pages/shop-list/shop-top': detailActions,
  'pages/shop-details/shop-details': detailActions,
  'pages/shop-details/goods-details': detailActions,
  'pages/personal/like-detail': detailActions,
  'pages/order/order': [orderTab('已失效', 'findFailure'), orderTab('已付款', 'findPayment'), orderTab('已结算', 'findSettlement')],
  'pages/collection/collection': [
    {
      label: 'delete', ops: ['batchDelete'],
      run: async ({ page, root }) => {
        // The button sits in the title bar, outside the content this action uses root for. Asking
        // for the label 编辑 makes sure that the tap enters edit mode and does not leave it.
        await page.locator('.vm-page:not(.vm-page--covered) .vm-titlebar-button', { hasText: '编辑' }).click()
        // Needs at least one collected entry, and a successful delete takes one away for good, so
        // the member must start with some to spare.
        await root.locator('.row .mark-holder').first().click()
        await root.locator('.delete').click()
      },
    },
  ],
}

/** What the action's failed request shows. */
export function rejectionText(action: PageAction | undefined, op: string): string | null {
  // Tells a missing entry from an explicit null: useCoupon has none and gives the network text,
  // findPrize gives null for no toast, getShareInfo gives its own text. Using ?? for the fallback
  // would turn null into the network text.
  const own = action?.rejection?.[op]
  return own === undefined ? NETWORK_TEXT : own
}
