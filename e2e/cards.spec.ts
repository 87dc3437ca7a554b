/*
 * Drives the card transfer and the team page in a browser and holds the screen against the
 * server's data. The member comes from freshMember, the app opens at a hash address with that
 * member's token, and the expected texts are computed from the member record or a direct api call.
 * The transfer test walks from the cards page through the friend list to the transfer page and
 * back, so its steps depend on one another.
 */
import { api, expect, openApp, shot, test, topPage } from './fixtures'
import { freshMember } from './session'

const CARDS = 'pages/rechargeable-card/rechargeable-card'
const FRIENDS = 'pages/rechargeable-card/friend-list'
const TRANSFER = 'pages/rechargeable-card/distribution'
const TEAM = 'pages/my-team/my-team'

test.describe('deduction cards and team', () => {
  test('transfer a range of unused cards to a team member', async ({ page, request }) => {
    const m = await freshMember(request, { type: 2 })
    const unused = m.cards.unused.length
    const friend = m.friends[0]!
    // Filled by the listener below, which has to be attached before the tap that sends the
    // transfer. A request without a body is kept as an empty string, so it still counts.
    const moves: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/qzv/app/marketCoupon/updateAgentMember')) moves.push(r.postData() ?? '')
    })

    await openApp(page, `#/${CARDS}`, { token: m.token, isfirstLogin: 1 })
    const cards = topPage(page, CARDS)
    await expect(cards.locator('.cards-footer')).toHaveText(`剩余${unused}张抵扣卡未送出`)
    await expect(cards.locator('.card-row').first()).toBeVisible()
    await expect(cards.locator('.segmented-item--on')).toHaveText('未使用')
    await page.waitForTimeout(1000)
    await shot(page, 'cards')

    await cards.getByText('划拨', { exact: true }).click()
    const friends = topPage(page, FRIENDS)
    await expect(friends.locator('.member-row').first()).toBeVisible()
    await shot(page, 'cards-friend-list')
    await friends.locator('.member-row', { hasText: friend.name }).first().click()

    const transfer = topPage(page, TRANSFER)
    await expect(transfer.locator('.transfer-name')).toHaveText(friend.name)
    await expect(transfer.locator('.transfer-left')).toHaveText(String(unused))
    const [first, second] = [m.cards.unused[0]!, m.cards.unused[1]!]
    await transfer.getByLabel('起始卡号').fill(first)
    await transfer.getByLabel('终止卡号').fill(second)
    // Filling leaves the focus in the end field; moving it back blurs that field before the count
    // is read.
    await transfer.getByLabel('起始卡号').focus()
    // Both ends belong to the range: 1001 to 1002 gives 1002 - 1001 + 1 = 2. The fixed 2 in the
    // checks below holds only while the first two unused cards have consecutive numbers.
    await expect(transfer.locator('.transfer-count')).toHaveText(String(Number(second) - Number(first) + 1))
    await expect(transfer.locator('.transfer-left')).toHaveText(String(unused - 2))
    await transfer.getByRole('button', { name: '完成' }).click()
    await expect(page.locator('[role="status"]')).toHaveText('成功划拨2张抵扣卡')
    // The body is compared as text, so the order of the keys matters; a second request would fail
    // this too.
    expect(moves).toEqual([JSON.stringify({ token: m.token, name: friend.name, startcoupon: first, endcoupon: second })])
    await shot(page, 'cards-transfer')

    await page.goBack()
    await page.goBack()
    await expect(cards.locator('.cards-footer')).toHaveText(`剩余${unused - 2}张抵扣卡未送出`)
    await cards.locator('.segmented-item', { hasText: '已送出' }).click()
    await expect(cards.locator('.card-given', { hasText: friend.name }).first()).toBeVisible()
    await expect(cards.locator('.cards-footer')).toHaveText(/^累计送出\d+张抵扣卡$/)
    await shot(page, 'cards-given')
  })

  test('the team with its counts and a search by name', async ({ page, request }) => {
    const m = await freshMember(request)
    const summary = (await api(request, '/qzv/app/member/friends', { token: m.token })).data
    await openApp(page, `#/${TEAM}`, { token: m.token, isfirstLogin: 1 })
    const team = topPage(page, TEAM)
    const total = summary.one_level_friends + summary.two_level_friends
    await expect(team.locator('.team-total')).toHaveText(
      `当前粉丝共${total}人，一级粉丝共${summary.one_level_friends}人，二级粉丝共${summary.two_level_friends}人`,
    )
    await expect(team.locator('.member-row')).toHaveCount(summary.list.length)
    await shot(page, 'team')

    const friend = m.friends[0]!
    await team.locator('input').fill(friend.name)
    await team.locator('input').press('Enter')
    await expect(team.locator('.member-row__name').first()).toHaveText(friend.name)
    // The search narrows the rows but leaves the total as it was.
    await expect(team.locator('.team-total')).toContainText(`当前粉丝共${total}人`)
  })
})
