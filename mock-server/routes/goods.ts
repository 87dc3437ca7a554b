// Goods of every source (activity, catalogue, keyword search, "guess you like"), categories, sale hours,
// big brands, and the member's collection.

import type { ActivityGoods, CatalogGoods, GoodsDetail, LikeGoods, SearchResultGoods } from '../../src/API/types.ts'
import { MEDIA, goodsPage, type Catalogue, type Member } from '../seed.ts'
import { fail, member, num, ok, paged, text, type Ctx, type MockState, type Reply, type RouteTable } from '../helpers.ts'

interface Sortable { price: number; sales: number; id: number }
function sorted<T>(list: T[], sortType: unknown, key: (g: T) => Sortable): T[] {
  const s = num(sortType, 0)
  const copy = [...list]
  if (s === 1) copy.sort((a, b) => key(b).sales - key(a).sales)
  else if (s === 2) copy.sort((a, b) => key(b).id - key(a).id)
  else if (s === 31) copy.sort((a, b) => key(b).price - key(a).price)
  else if (s === 32) copy.sort((a, b) => key(a).price - key(b).price)
  return copy
}
const activityKey = (g: ActivityGoods): Sortable => ({ price: Number(g.itemendprice), sales: Number(g.itemsale), id: Number(g.itemid) })
const catalogKey = (g: CatalogGoods): Sortable => ({ price: Number(g.price), sales: Number(g.volume), id: Number(g.item_id) })
const searchKey = (g: SearchResultGoods): Sortable => ({ price: Number(g.zk_final_price), sales: Number(g.volume), id: Number(g.item_id) })

/** Strips the mock's own bookkeeping fields from a record before it goes out. */
function publicActivity(g: Catalogue['activity'][number]): ActivityGoods {
  const { cid: _c, parcel: _p, discount: _d, ...rest } = g
  return rest
}
function publicCatalog(g: Catalogue['catalog'][number]): CatalogGoods {
  const { typeId: _t, ...rest } = g
  return rest
}
function publicSearch(g: Catalogue['search'][number]): SearchResultGoods {
  const { cid: _c, brand: _b, ...rest } = g
  return rest
}

/** The day's sale hours around the current hour: one earlier, the running one, and two to come. */
export function saleHours(now: Date): number[] {
  const h = now.getHours()
  return [...new Set([h - 2, h, h + 1, h + 3])].filter((x) => x >= 0 && x <= 23)
}

function hourGoods(state: MockState, hour: number): ActivityGoods[] {
  const all = state.catalogue.activity
  return all
    .filter((_, i) => (i + hour) % 4 === 0)
    .map((g, i) => ({
      ...publicActivity(g),
      material_info: JSON.stringify({
        image: [`goods-${(i + hour) % 24}.svg`, `goods-${(i + hour + 5) % 24}.svg`].join(','),
        main_video_url: '',
      }),
    }))
}

function isCollected(member: Member, goodsId: unknown): string {
  return member.collect.some((c) => String(c.goods_id) === text(goodsId)) ? '0' : '1'
}

function activityDetail(ctx: Ctx, id: unknown, hour = false): Reply<GoodsDetail<ActivityGoods>> {
  const g = ctx.state.catalogue.activity.find((x) => String(x.itemid) === text(id))
  if (!g) return fail('商品不存在或已下架')
  const list: ActivityGoods = { ...publicActivity(g) }
  if (hour) {
    list.material_info = JSON.stringify({ image: `goods-${Number(g.itemid) % 24}.svg,goods-${(Number(g.itemid) + 3) % 24}.svg`, main_video_url: '' })
  }
  const detail: GoodsDetail<ActivityGoods> = {
    list,
    final_price: g.itemendprice,
    item_url: goodsPage(g.itemid),
    isCollect: isCollected(ctx.member, g.itemid),
    comment: [{ content: '质量很好，物流也快', feedPicList: JSON.stringify([`${MEDIA}/img/goods-1.svg`]) }],
  }
  return ok(detail)
}

function likeAsSearch(g: LikeGoods): SearchResultGoods {
  const pics = (g.small_images ?? '').slice(2, -2).split('","').filter(Boolean).map((p) => `http://${p}`)
  return {
    item_id: g.item_id, pict_url: g.pict_url, title: g.title, zk_final_price: g.zk_final_price,
    reserve_price: g.reserve_price, coupon: g.coupon_amount, volume: g.volume, shoptype: g.shoptype ?? 'C',
    coupon_share_url: g.coupon_share_url, item_url: goodsPage(g.item_id), url: goodsPage(g.item_id), shop_title: g.shop_title,
    coupon_start_time: g.coupon_start_time, coupon_end_time: g.coupon_end_time, main_video_url: '',
    white_image: g.white_image, small_images: { string: pics }, coupon_id: g.coupon_id, coupon_info: g.coupon_info,
  }
}

/** The keyword-search form of any goods: the detail page opens collected and liked goods that way too. */
function anyGoodsAsSearch(state: MockState, id: string): SearchResultGoods | undefined {
  const c = state.catalogue
  const s = c.search.find((x) => String(x.item_id) === id)
  if (s) return publicSearch(s)
  const like = c.like.find((x) => String(x.item_id) === id)
  if (like) return likeAsSearch(like)
  const a = c.activity.find((x) => String(x.itemid) === id)
  if (a) {
    return {
      item_id: a.itemid, pict_url: a.itempic, title: a.itemtitle, zk_final_price: a.itemendprice, reserve_price: a.itemprice,
      coupon: a.couponmoney, volume: a.itemsale, shoptype: a.shoptype, coupon_share_url: a.couponurl ?? '',
      item_url: goodsPage(a.itemid), url: goodsPage(a.itemid),
      shop_title: a.sellernick, coupon_start_time: a.couponstarttime, coupon_end_time: a.couponendtime, main_video_url: '',
      white_image: a.white_image, small_images: { string: [a.taobao_image ?? '', a.small_images ?? ''].filter(Boolean) },
      coupon_id: a.coupon_id, coupon_info: a.coupon_info,
    }
  }
  const g = c.catalog.find((x) => String(x.item_id) === id)
  if (g) {
    return {
      item_id: g.item_id, pict_url: g.pict_url, title: g.name, zk_final_price: String(Number(g.price) / 100),
      reserve_price: String(Number(g.res_price) / 100), coupon: g.coupon, volume: g.volume, shoptype: g.shoptype ?? 'C',
      coupon_share_url: g.coupon_share_url, item_url: g.item_url, url: g.url, shop_title: g.shop_title,
      coupon_start_time: g.coupon_start_time, coupon_end_time: g.coupon_end_time, main_video_url: '', white_image: g.white_image,
      small_images: { string: g.small_images ? [g.small_images] : [] }, coupon_id: g.coupon_id, coupon_info: g.coupon_info,
    }
  }
  return undefined
}

export const goodsRoutes = {
  findList: member('/qzv/app/goodsType/findList', ({ state }) => ok(state.catalogue.topCategories)),
  findByParentId: member('/qzv/app/goodsType/findByParentId', ({ state, body }) => ok(state.catalogue.subCategories[num(body.id, -1)] ?? [])),
  listCollect: member('/qzv/app/collect/listCollect', ({ member: m }) => ok(m.collect)),
  addCollect: member('/qzv/app/collect/addCollect', ({ member: m, body }) => {
    const goodsId = text(body.goodsId)
    if (!goodsId) return fail('商品信息不完整')
    if (m.collect.some((c) => String(c.goods_id) === goodsId)) return fail('已收藏过该商品')
    const id = m.collect.reduce((max, c) => Math.max(max, c.id), 0) + 1
    m.collect.unshift({
      id, goods_id: goodsId, title: text(body.title), pict_url: text(body.pictUrl), coupon: text(body.coupon),
      coupon_end_time: text(body.couponEndTime), price: text(body.price), reserve_price: text(body.reservePrice), is_failure: 0,
    })
    return ok(null, '收藏成功')
  }),
  deleteCollect: member('/qzv/app/collect/deleteCollect', ({ member: m, body }) => {
    const before = m.collect.length
    m.collect = m.collect.filter((c) => String(c.goods_id) !== text(body.goodsId))
    return m.collect.length === before ? fail('该商品不在收藏中') : ok(null, '取消收藏成功')
  }),
  batchDelete: member('/qzv/app/collect/batchDelete', ({ member: m, body }) => {
    const ids = text(body.ids).split(',').filter(Boolean)
    if (!ids.length) return fail('请选择要删除的商品')
    m.collect = m.collect.filter((c) => !ids.includes(String(c.id)))
    return ok(null, '删除成功')
  }),
  findById: member('/qzv/appgoods/appGoodsInfo/findById', ({ state, member: m, body }) => {
    const g = state.catalogue.catalog.find((x) => String(x.item_id) === text(body.item_id))
    if (!g) return fail('商品不存在或已下架')
    return ok({ list: publicCatalog(g), final_price: g.price, isCollect: isCollected(m, g.item_id), comment: [] })
  }),
  searchGoods: member('/qzv/appgoods/appGoodsInfo/searchGoods', ({ state, body }) => {
    const word = text(body.keywords).trim().toLowerCase()
    const cid = text(body.cid)
    const hits = state.catalogue.search.filter(
      (g) => (!cid || g.cid === cid || !!word) && (!word || g.title.toLowerCase().includes(word) || g.brand.toLowerCase() === word),
    )
    return ok(paged(sorted(hits, body.sort_type, searchKey), body.pageNumber).list.map(publicSearch))
  }),
  searchGoodsById: member('/qzv/appgoods/appGoodsInfo/searchGoodsById', ({ state, member: m, body }) => {
    const id = text(body.goodsId)
    const list = anyGoodsAsSearch(state, id)
    if (!list) return fail('商品不存在或已下架')
    return ok({ list, final_price: list.zk_final_price, isCollect: isCollected(m, id), comment: [] })
  }),
  findByType: member('/qzv/appgoods/appGoodsInfo/findByType', ({ state, body }) => {
    const all = state.catalogue.catalog
    const type = all.some((g) => g.typeId === text(body.typeId)) ? text(body.typeId) : '50006843'
    const { list, total } = paged(sorted(all.filter((g) => g.typeId === type), body.sort_type, catalogKey), body.pageNumber)
    return ok({ list: list.map(publicCatalog), totalRow: total })
  }),
  findByCategoryId: member('/qzv/appgoods/appGoodsInfo/findByCategoryId', ({ state, body }) => {
    const { list, total } = paged(sorted(state.catalogue.catalog, body.sort_type, catalogKey), body.pageNumber)
    return ok({ list: list.map(publicCatalog), totalRow: total })
  }),
  findByVolume: member('/qzv/appgoods/appGoodsInfo/findByVolume', ({ state, body }) => {
    const { list, total } = paged(sorted(state.catalogue.catalog, body.sort_type ?? 1, catalogKey), body.pageNumber)
    return ok({ list: list.map(publicCatalog), totalRow: total })
  }),
  findTopList: member('/qzv/appgoods/goodsActivity/findTopList', ({ state, body }) => {
    const cid = num(body.cid, 0)
    const all = state.catalogue.activity.filter((g) => cid === 0 || g.cid === cid)
    const { list, total } = paged(sorted(all, body.sort_type, activityKey), body.pageNumber)
    return ok({ list: list.map(publicActivity), sum: total })
  }),
  findTopId: member('/qzv/appgoods/goodsActivity/findTopId', (ctx) => activityDetail(ctx, ctx.body.ID)),
  findHourList: member('/qzv/appgoods/goodsActivity/findHourList', (ctx) => {
    const hour = num(ctx.body.hours, NaN)
    if (!Number.isInteger(hour) || hour < 0 || hour > 23) return fail('请选择抢购场次')
    const { list, total } = paged(hourGoods(ctx.state, hour), ctx.body.pageNumber)
    return ok({ list, sum: total })
  }),
  findHourId: member('/qzv/appgoods/goodsActivity/findHourId', (ctx) => activityDetail(ctx, ctx.body.itemid, true)),
  getTime: member('/qzv/appgoods/goodsActivity/getTime', ({ now }) => ok(saleHours(now))),
  findLimit: member('/qzv/appgoods/goodsActivity/findLimit3', ({ state, body, now }) => {
    const hour = num(body.hours, NaN)
    if (!Number.isInteger(hour) || hour < 0 || hour > 23) return fail('请选择抢购场次')
    const hours = saleHours(now)
    return ok(hourGoods(state, hour).slice(0, hours.indexOf(hour) === 2 ? 2 : 3))
  }),
  findParcelList: member('/qzv/appgoods/goodsActivity/findParcelList', ({ state, body }) => {
    const all = state.catalogue.activity.filter((g) => g.parcel)
    const { list, total } = paged(sorted(all, body.sort_type, activityKey), body.pageNumber)
    return ok({ list: list.map(publicActivity), sum: total })
  }),
  findParcelId: member('/qzv/appgoods/goodsActivity/findParcelId', (ctx) => activityDetail(ctx, ctx.body.itemid)),
  findGoodsLikeList: member('/qzv/appgoods/goodsActivity/findGoodsLikeList', ({ state, body }) => {
    const { list, total } = paged(state.catalogue.like, body.pageNumber, body.pageSize)
    return ok({ list, totalRow: total })
  }),
  findGoodsLikelId: member('/qzv/appgoods/goodsActivity/findGoodsLikelId', ({ state, member: m, body }) => {
    const g = state.catalogue.like.find((x) => String(x.item_id) === text(body.itemid))
    if (!g) return fail('商品不存在或已下架')
    return ok({ list: g, final_price: g.zk_final_price, item_url: goodsPage(g.item_id), isCollect: isCollected(m, g.item_id), comment: [] })
  }),
  findGoodsFarmProduceList: member('/qzv/appgoods/goodsActivity/findGoodsFarmProduceList', ({ state, body }) => {
    const { list, total } = paged(state.catalogue.catalog.filter((g) => g.typeId === '50050359'), body.pageNumber)
    return ok({ list: list.map(publicCatalog), totalRow: total })
  }),
  findGoodsFarmProduceById: member('/qzv/appgoods/goodsActivity/findGoodsFarmProduceById', ({ state, member: m, body }) => {
    const g = state.catalogue.catalog.find((x) => String(x.item_id) === text(body.itemid))
    if (!g) return fail('商品不存在或已下架')
    return ok({ list: publicCatalog(g), final_price: g.price, isCollect: isCollected(m, g.item_id), comment: [] })
  }),
  discountSort: member('/qzv/appgather/goods/discountSort', ({ state, body }) => {
    const all = state.catalogue.activity.filter((g) => g.discount)
    const { list, total } = paged(sorted(all, body.sort_type, activityKey), body.pageNumber)
    return ok({ list: list.map(publicActivity), sum: total })
  }),
  findAllBigBrand: member('/qzv/appgather/goods/findAllBigBrand', ({ state }) => ok(state.catalogue.brands)),
  findByBigBrand: member('/qzv/appgather/goods/findByBigBrand', ({ state, body }) => {
    const all = state.catalogue.search.filter((g) => g.brand)
    const { list, total } = paged(sorted(all, body.sort_type, searchKey), body.pageNumber)
    return ok({ list: list.map(publicSearch), sum: total })
  }),
} satisfies Partial<RouteTable>
