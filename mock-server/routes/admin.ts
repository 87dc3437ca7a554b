// The prize wheel (sectors, draws left, a draw) and the articles.

import { credit, fail, member, ok, text, type RouteTable } from '../helpers.ts'

export const adminRoutes = {
  drawlist: member('/qzv/admin/appmarket/turntable/list', ({ state, member: m }) => ok({ list: state.catalogue.prizes, number: m.drawsLeft })),
  findPrize: member('/qzv/admin/appmarket/turntable/findPrize', ({ state, member: m, now }) => {
    if (m.drawsLeft <= 0) return fail('今日抽奖次数已用完')
    m.drawsLeft--
    const prizes = state.catalogue.prizes
    const roll = state.random.next()
    if (roll < 0.5) return ok({ prize: '谢谢参与' })
    const prize = prizes[Math.floor(((roll - 0.5) / 0.5) * prizes.length)]!
    const amount = parseFloat(prize.prize_name)
    if (amount > 0) credit(m, Math.round(amount * 100), '幸运抽奖', now)
    return ok({ prize: prize.prize_name })
  }),
  findByTitle: member('/qzv/admin/appmarket/article/findByTitle', ({ state, body }) => {
    const content = state.catalogue.articles[text(body.title)]
    return content === undefined ? fail('没有找到该文章') : ok({ content })
  }),
} satisfies Partial<RouteTable>
