// The member's team: the summary with both levels, the first-level list and the search in it.

import { dateText } from '../seed.ts'
import { firstLevel, member, ok, teamMember, text, type RouteTable } from '../helpers.ts'

export const teamRoutes = {
  friends: member('/qzv/app/member/friends', ({ state, member: m, now }) => {
    const one = firstLevel(state, m)
    // The second level is found by asking for the first level of each direct friend, so nothing
    // deeper than two levels is counted.
    const two = one.flatMap((f) => firstLevel(state, f))
    const today = dateText(now)
    // Day 0 rolls back to the last day of the previous month, so this also works on the first of a
    // month.
    const yesterday = dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))
    const team = [...one, ...two]
    return ok({
      list: one.map((f) => teamMember(state, f)),
      before_number: team.filter((f) => f.created_time.startsWith(yesterday)).length,
      now_number: team.filter((f) => f.created_time.startsWith(today)).length,
      one_level_friends: one.length,
      two_level_friends: two.length,
    })
  }),
  myFriends: member('/qzv/app/member/myFriends', ({ state, member: m }) => ok(firstLevel(state, m).map((f) => teamMember(state, f)))),
  findMyFriends: member('/qzv/app/member/findMyFriends', ({ state, member: m, body }) => {
    // A blank search word becomes an empty string, which every name includes, so the whole first
    // level is returned.
    const word = text(body.friendsName).trim()
    return ok(firstLevel(state, m).filter((f) => f.name.includes(word)).map((f) => teamMember(state, f)))
  }),
} satisfies Partial<RouteTable>
