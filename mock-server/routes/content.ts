// What the app shows around the goods: platform texts, app version, feedback, sharing, banners, the start
// page and the shortcut grid.

import { MEDIA } from '../seed.ts'
import { fail, member, ok, open, text, type RouteTable } from '../helpers.ts'

function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0)
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return d
  }
  return 0
}

export const contentRoutes = {
  selectPlatform: member('/qzv/app/appPlatform/selectPlatform', ({ state, body }) => {
    const type = text(body.platformType)
    const content = state.catalogue.platformTexts[type]
    return content === undefined ? fail('没有该类型的内容') : ok({ content, platform_type: type, remark: '' })
  }),
  findByPhoneType: open('/qzv/app/appVersion/findByPhoneType', ({ state, body }) =>
    ok({ version_number: state.options.latestVersion, ios_download: 'https://download.velmio.test/app', phone_type: text(body.phoneType) }),
  ),
  isNewVersion: open('/qzv/app/appVersion/isNewVersion', ({ state, body }) => {
    const older = compareVersions(text(body.oldVersion), state.options.latestVersion) < 0
    return ok(older ? { version_number: state.options.latestVersion, ios_download: 'https://download.velmio.test/app' } : 1)
  }),
  add: member('/qzv/app/appOpinion/add', ({ state, body }) => {
    const content = text(body.content).trim()
    if (!content) return fail('请输入反馈内容')
    state.feedback.push({ name: text(body.name), phone: text(body.phone), content })
    return ok(null, '提交成功')
  }),
  getShareInfo: member('/qzv/app/wxShare/getShareInfo', ({ body }) =>
    ok({ shortUrl: `https://s.velmio.test/g/${encodeURIComponent(text(body.itemid))}`, title: `${text(body.title)} 领券下单更优惠` }),
  ),
  findByList: member('/qzv/app/appBanner/findByList', ({ state }) => ok({ list: state.catalogue.banners })),
  findByStartpage: member('/qzv/app/appStartpage/findByStartpage', () => ok({ list: [{ image: `${MEDIA}/img/banner-2.svg` }] })),
  findByDecoration: member('/qzv/app/appDecoration/findByList', ({ state }) => ok(state.catalogue.decorations)),
} satisfies Partial<RouteTable>
