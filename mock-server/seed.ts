// Seeded data for the mock server: one demo member with a team, wallet and history, and goods of every
// source. Everything comes from one small PRNG so a seed always gives the same story.

import type {
  AccountRecord, ActivityGoods, BannerEntry, BigBrand, CatalogGoods, CollectEntry, CommissionRecord,
  DecorationEntry, GoodsOrder, LikeGoods, NewsItem, SearchResultGoods, SubCategory, TopCategory, TurntablePrize,
} from '../src/API/types.ts'

/** Replaced in every reply by the media base the request came through ("http://host/mock-media"). */
export const MEDIA = '@media@'
/** Replaced by the host and the media path alone ("host/mock-media"), for fields the app prefixes with "http://". */
export const MEDIA_NO_PROTOCOL = '@media-np@'
/** Replaced by the base of the stand-in marketplace pages on the request's host ("http://host/mock-market"). */
export const MARKET = '@market@'
/** The same base without its scheme ("//host/mock-market"), for the coupon list, which completes it with "http:". */
export const MARKET_NO_SCHEME = '@market-ns@'

/** The stand-in marketplace page of one goods. */
export const goodsPage = (goodsId: string | number) => `${MARKET}/item?id=${encodeURIComponent(goodsId)}`
/** The stand-in marketplace page of one shop coupon of a goods. */
export const couponPage = (goodsId: string | number, couponId: string, base = MARKET) =>
  `${base}/coupon?id=${encodeURIComponent(goodsId)}&coupon=${encodeURIComponent(couponId)}`

/**
 * The whole state is one 32-bit number held in the closure, so equal seeds give equal sequences.
 * Every call to next, int, pick or hex moves it on, and an extra or reordered draw changes all
 * data generated after it. A seed of 0 is replaced by 1.
 */
export function createRandom(seed: number) {
  let a = seed >>> 0 || 1
  const next = () => {
    // `>>> 0` wraps the sum back into the unsigned 32-bit range; without it the state would grow
    // past what the bit operations can hold.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // Math.imul keeps the low 32 bits exactly. A plain product can exceed the range where doubles
    // are exact and would lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to but never
    // reaching 1. The index calculations in int and pick depend on that upper limit.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    // Both ends are included: int(3, 5) scales to 0, 1 or 2 and so returns 3, 4 or 5.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    // The list must not be empty. An empty one yields undefined, which the `!` hides from the type
    // checker.
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!,
    // Uses one draw per digit, so changing the length also shifts everything generated later.
    hex: (n: number) => Array.from({ length: n }, () => Math.floor(next() * 16).toString(16)).join(''),
  }
}
export type Random = ReturnType<typeof createRandom>

/**
 * State of one account. Watch the units: remaining, commission and account records are hundredths
 * of a yuan, while commission records and earnings are in yuan.
 */
export interface Member {
  id: number
  phone: string
  password: string
  name: string
  avatar: string
  uuid: string
  type: 1 | 2 | 3
  sex: number
  /** hundredths of a yuan */
  remaining: number
  /** hundredths of a yuan (withdrawable commission) */
  commission: number
  taobao_userid: string
  /**
   * The id of the inviting member, null when there is none. Teams exist only through this link:
   * the second level is found by following it twice.
   */
  inviterId: number | null
  created_time: string
  firstLoginDone: boolean
  coupons: RedeemedCoupon[]
  collect: CollectEntry[]
  accounts: { account_code: string; account_name: string }[]
  accountRecords: AccountRecord[]
  commissionRecords: CommissionRecord[]
  /**
   * Date-time texts such as "2024-05-03 08:30:00", one for each day signed, so a test for a given
   * day has to look at the date part.
   */
  signedDays: string[]
  drawsLeft: number
  /**
   * The state is kept beside the order's own fields, which do not tell paid, settled and invalid
   * apart.
   */
  orders: (GoodsOrder & { state: 'paid' | 'settled' | 'invalid' })[]
  news: NewsItem[]
  cards: OperatorCard[]
  /**
   * Stored figures in yuan. The seed sets them directly and does not compute them from the
   * commission records.
   */
  earnings: { today: number; month: number; lastMonth: number; total: number }
}

/**
 * A snapshot of the goods' coupon taken when it was redeemed, so it can differ from the catalogue
 * later. The seed marks an expired one by is_failure 1 together with an end time in the past.
 */
export interface RedeemedCoupon {
  goodsId: string
  coupon_id: string
  shop_title: string
  pict_url: string
  coupon: number | string
  coupon_info: string
  coupon_end_time: string
  is_failure: number
  coupon_url: string
}

/** A prepaid deduction card. Operator members hold cards; anyone can recharge with number + password. */
export interface OperatorCard {
  number: string
  password: string
  money: number
  /** 0 not passed on, 1 given to a friend, 2 used */
  state: 0 | 1 | 2
  /**
   * Holds the friend's name and not an id, so it points to one person only while names in the team
   * are distinct.
   */
  useMemberName: string
}

/**
 * The array order is kept as written, with 14 deliberately after 17, so it must not be sorted by
 * id. Entry 0 has to stay first, because the goods generator skips it by position. The casts are
 * needed since the mixed pairs are inferred as string or number.
 */
export const CATEGORY_TABS: { tb_cid: number; name: string }[] = [
  [0, '热门推荐'], [1, '女装'], [2, '男装'], [3, '内衣'], [4, '美妆'], [5, '配饰'], [6, '鞋品'], [7, '箱包'], [8, '儿童'],
  [9, '母婴'], [10, '居家'], [11, '美食'], [12, '数码'], [13, '家电'], [15, '车品'], [16, '文体'], [17, '宠物'], [14, '其他'],
].map(([tb_cid, name]) => ({ tb_cid: tb_cid as number, name: name as string }))

/**
 * Keyed by tb_cid of CATEGORY_TABS. Each noun becomes two activity goods, so adding one shifts the
 * ids of all activity goods after it and changes the random draws that follow.
 */
const NOUNS: Record<number, string[]> = {
  1: ['法式碎花连衣裙', '高腰阔腿牛仔裤', '针织开衫外套', '雪纺衬衫'],
  2: ['纯棉圆领短袖T恤', '休闲工装裤', '商务免烫衬衫', '连帽卫衣'],
  3: ['无钢圈文胸套装', '莫代尔内裤3条装', '纯棉家居睡衣'],
  4: ['玻尿酸补水面膜', '持久哑光口红', '氨基酸洗面奶', '防晒喷雾SPF50'],
  5: ['925银锁骨链', '复古珍珠耳环', '真皮休闲腰带'],
  6: ['透气网面跑步鞋', '厚底小白鞋', '一脚蹬帆布鞋'],
  7: ['大容量双肩包', '轻便拉杆箱20寸', '真皮斜挎小方包'],
  8: ['儿童纯棉套装', '益智积木玩具', '儿童保温水杯'],
  9: ['婴儿纸尿裤L码', '宝宝辅食米粉', '孕妇托腹裤'],
  10: ['加厚珊瑚绒毛毯', '硅胶厨房置物架', '抽纸24包整箱'],
  11: ['每日坚果30包', '手撕面包2斤', '麻辣牛肉干', '云南小粒咖啡'],
  12: ['蓝牙无线耳机', '20000毫安充电宝', '快充数据线3条装'],
  13: ['家用电饭煲4L', '便携挂脖风扇', '智能电动牙刷'],
  15: ['车载手机支架', '汽车香薰摆件', '车用吸尘器'],
  16: ['中性笔50支装', '瑜伽垫加厚', '羽毛球拍套装'],
  17: ['猫砂10斤装', '狗粮成犬5斤', '宠物逗猫棒'],
  14: ['多功能收纳盒', '雨伞晴雨两用', '创意马克杯'],
}

const SHOPS = ['优品生活馆', '鲜果时光旗舰店', '简约家居专营店', '星辰数码官方店', '暖阳母婴店', '潮流服饰工厂店']

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from local date parts. toISOString would use UTC and could give the neighbouring day near
 * midnight. getMonth counts from 0, hence the + 1.
 */
export const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
export const dateTimeText = (d: Date) => `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
/**
 * Rounds to one decimal, which also clears the tiny binary remainders that subtraction and
 * multiplication leave in decimal prices.
 */
const yuan = (n: number) => Math.round(n * 10) / 10

function picture(kind: string, n: number) {
  return `${MEDIA}/img/${kind}-${n}.svg`
}

/**
 * All generated goods and page content. The fields added by intersection are for filtering on the
 * server and are stripped by the routes. Activity, search and liked goods are priced in yuan,
 * catalogue goods in hundredths of a yuan.
 */
export interface Catalogue {
  activity: (ActivityGoods & { cid: number; parcel: boolean; discount: boolean })[]
  catalog: (CatalogGoods & { typeId: string })[]
  search: (SearchResultGoods & { cid: string; brand: string })[]
  like: LikeGoods[]
  brands: BigBrand[]
  topCategories: TopCategory[]
  subCategories: Record<number, SubCategory[]>
  banners: BannerEntry[]
  decorations: DecorationEntry[]
  prizes: TurntablePrize[]
  articles: Record<string, string>
  platformTexts: Record<string, string>
}

/**
 * Every type gets twelve goods in this order, so a type's place decides its ids and positions: the
 * sixth type starts at index 60. Banners and home icons point at fixed positions, so reordering
 * the list changes what they open.
 */
export const CATALOG_TYPES: { id: string; name: string; nouns: string[] }[] = [
  { id: '50050359', name: '农产品', nouns: ['高山红富士苹果5斤', '东北五常大米10斤', '土鸡蛋30枚', '新鲜百香果3斤'] },
  { id: '16', name: '女装', nouns: ['复古格子半身裙', '宽松针织毛衣', '小香风短外套'] },
  { id: '30', name: '男装', nouns: ['修身西装外套', '加绒休闲裤', '纯色POLO衫'] },
  { id: '50010788', name: '化妆品', nouns: ['小棕瓶精华30ml', '气垫BB霜', '卸妆水500ml'] },
  { id: '50014512', name: '母婴', nouns: ['婴儿湿巾80抽', '儿童安全座椅', '宝宝洗发沐浴露'] },
  { id: '21', name: '生活用品', nouns: ['洗衣凝珠100颗', '加厚垃圾袋', '竹纤维毛巾4条', '除螨洗衣液'] },
  { id: '50006843', name: '鞋包', nouns: ['真皮乐福鞋', '帆布托特包', '运动休闲鞋'] },
]

export const BRAND_NAMES = ['NewBalance', '耐克', '阿迪达斯', '李宁', '安踏', '优衣库']

/**
 * Fills activity, catalogue, search and liked goods in that order from one generator. The order is
 * part of the result, as each section starts where the previous one left the random state. Banners
 * and home icons come after them because they need finished ids.
 */
export function createCatalogue(r: Random, now: Date): Catalogue {
  // The Date constructor carries day numbers below 1 into the previous month and too large ones
  // into the next. On 2 March of a common year the coupon start is day -1, which is 27 February.
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 3)
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 27)
  const couponStart = `${dateText(start)} 00:00:00`
  const couponEnd = `${dateText(end)} 23:59:59`

  const activity: Catalogue['activity'] = []
  let id = 600001
  // slice(1) leaves out the "all" tab, which has no goods of its own.
  for (const tab of CATEGORY_TABS.slice(1)) {
    for (const noun of NOUNS[tab.tb_cid] ?? []) {
      for (let k = 0; k < 2; k++) {
        // A running number from 1 that drives everything regular about a goods: pictures, the
        // cheap ones, the discount flag and the video id.
        const n = id - 600000
        // every fourth goods is a 9.9 free-shipping one: at most 9.9 after its coupon
        const cheap = n % 4 === 0
        // Cheap goods cost 6.9 to 14.9 yuan before the coupon, the others 9.9 to 199.9.
        const price = cheap ? yuan(r.int(69, 149) / 10) : yuan(r.int(99, 1999) / 10)
        // A cheap goods at 12.5 is 2.6 over the limit, so its coupon is 3 and it ends at 9.5; at
        // 6.9 the minimum of 1 applies. For the others the coupon is capped at a third of the
        // price: at 50 a drawn 20 becomes 16, at 9.9 a drawn 30 becomes 3. Only this second branch
        // takes a draw for the coupon.
        const coupon = cheap ? Math.max(1, Math.ceil(price - 9.9)) : Math.max(1, Math.min(Math.floor(price / 3), r.pick([3, 5, 10, 20, 30])))
        const shop = r.pick(SHOPS)
        // The parcel flag tests the final price, not `cheap`, so an ordinary goods at 9.9 with a
        // coupon of 3 is also in the 9.9 list.
        activity.push({
          itemid: String(id),
          itempic: picture('goods', n % 24),
          itemtitle: `${k ? '【爆款】' : ''}${noun}`,
          itemshorttitle: noun,
          itemprice: String(price),
          itemendprice: String(yuan(price - coupon)),
          couponmoney: String(coupon),
          itemsale: String(r.int(120, 98000)),
          shoptype: r.next() < 0.4 ? 'B' : 'C',
          couponurl: couponPage(id, `cp${id}`),
          coupon_id: `cp${id}`,
          coupon_info: `满${Math.ceil(price)}元减${coupon}元`,
          table_type: 'activity',
          sellernick: shop,
          couponstarttime: couponStart,
          couponendtime: couponEnd,
          taobao_image: picture('goods', (n + 7) % 24),
          white_image: '',
          small_images: picture('goods', (n + 13) % 24),
          videoid: n % 5 === 0 ? String(880000 + n) : '0',
          cid: tab.tb_cid,
          parcel: price - coupon <= 9.9,
          discount: n % 3 === 0,
        })
        id++
      }
    }
  }

  const catalog: Catalogue['catalog'] = []
  let cid = 700001
  for (const t of CATALOG_TYPES) {
    for (let k = 0; k < 12; k++) {
      // Nouns repeat when a type has fewer than twelve, and later rounds get a model number. With
      // three nouns, k = 5 takes the third noun in round 2 and is named "2号款".
      const noun = t.nouns[k % t.nouns.length]!
      // Drawn in hundredths of a yuan while the coupon is in yuan, which is why the coupon is
      // multiplied by 100 before subtracting. A price of 5000 with a coupon of 10 goes out as
      // price '4000' and res_price '5000'.
      const price = r.int(990, 19900)
      const coupon = r.pick([3, 5, 10, 15])
      const n = cid - 700000
      catalog.push({
        item_id: String(cid),
        pict_url: picture('goods', n % 24),
        name: k >= t.nouns.length ? `${noun} ${Math.floor(k / t.nouns.length) + 1}号款` : noun,
        price: String(price - coupon * 100),
        res_price: String(price),
        coupon: String(coupon),
        coupon_amount: String(coupon),
        volume: String(r.int(50, 30000)),
        source: k % 3 === 0 ? '自营' : undefined,
        shoptype: k % 2 ? 'B' : null,
        coupon_share_url: couponPage(cid, `cc${cid}`),
        item_url: goodsPage(cid),
        url: goodsPage(cid),
        shop_title: r.pick(SHOPS),
        coupon_start_time: couponStart,
        coupon_end_time: couponEnd,
        main_video_url: '',
        white_image: picture('goods', (n + 5) % 24),
        small_images: picture('goods', (n + 11) % 24),
        coupon_id: `cc${cid}`,
        coupon_info: `满${Math.ceil(price / 100)}元减${coupon}元`,
        table_type: 'goods',
        typeId: t.id,
      })
      cid++
    }
  }

  const topCategories: TopCategory[] = [
    { id: 1, name: '女装' }, { id: 2, name: '男装' }, { id: 3, name: '美妆' }, { id: 4, name: '母婴' },
    { id: 5, name: '美食' }, { id: 6, name: '数码' }, { id: 7, name: '居家' }, { id: 8, name: '运动' },
  ]
  // Needs an entry for each id in topCategories. The `!` in the loop below silences the type
  // checker, so a missing one would throw on map.
  const subNames: Record<number, string[]> = {
    1: ['连衣裙', '衬衫', '牛仔裤', '外套', '半身裙', 'T恤'],
    2: ['T恤', '休闲裤', '衬衫', '卫衣', '夹克', '西装'],
    3: ['面膜', '口红', '洗面奶', '防晒', '精华', '粉底'],
    4: ['纸尿裤', '奶粉', '辅食', '童装', '玩具', '奶瓶'],
    5: ['坚果', '面包', '牛肉干', '咖啡', '茶叶', '水果'],
    6: ['耳机', '充电宝', '数据线', '手机壳', '音箱', '键盘'],
    7: ['毛毯', '收纳', '纸巾', '厨具', '灯具', '床品'],
    8: ['跑步鞋', '瑜伽垫', '球拍', '运动服', '篮球', '背包'],
  }
  const subCategories: Record<number, SubCategory[]> = {}
  for (const top of topCategories) {
    // The top category's id is built into the sub-category's: the third name under top 3 gets
    // 50000302, with icon 20 % 12 = 8. Steps of 100 keep the ids unique as long as a top has no
    // more than 100 names.
    subCategories[top.id] = subNames[top.id]!.map((name, i) => ({
      tb_cid: 50000000 + top.id * 100 + i,
      name,
      icon: picture('category', (top.id * 6 + i) % 12),
    }))
  }

  const search: Catalogue['search'] = []
  let sid = 800001
  // Appends one goods and moves sid on, so the call order fixes the ids. Category goods are passed
  // a category id and brand goods a brand. A branded goods takes its shop name from the brand and
  // skips one random draw.
  const addSearch = (title: string, scid: string, brand: string) => {
    // 19.9 to 899.9 yuan. Unlike itemendprice of activity goods, zk_final_price is stored without
    // taking the coupon off. The reserve price is 1.3 times it, so 100 gives 130.
    const price = yuan(r.int(199, 8999) / 10)
    const coupon = r.pick([5, 10, 20, 30])
    const n = sid - 800000
    search.push({
      item_id: String(sid),
      pict_url: picture('goods', n % 24),
      title,
      zk_final_price: String(price),
      reserve_price: String(yuan(price * 1.3)),
      coupon: String(coupon),
      volume: String(r.int(10, 50000)),
      shoptype: r.next() < 0.5 ? 'B' : 'C',
      coupon_share_url: couponPage(sid, `cs${sid}`),
      item_url: goodsPage(sid),
      url: goodsPage(sid),
      shop_title: brand ? `${brand}官方旗舰店` : r.pick(SHOPS),
      coupon_start_time: couponStart,
      coupon_end_time: couponEnd,
      main_video_url: '',
      white_image: picture('goods', (n + 3) % 24),
      small_images: { string: [picture('goods', (n + 9) % 24), picture('goods', (n + 17) % 24)] },
      coupon_id: `cs${sid}`,
      coupon_info: `满${Math.ceil(price)}元减${coupon}元`,
      cid: scid,
      brand,
    })
    sid++
  }
  for (const top of topCategories) {
    for (const sub of subCategories[top.id]!) {
      // The sub-category id is stored as text because searchGoods compares it with the request's
      // cid as text.
      addSearch(`${sub.name} ${top.name}精选`, String(sub.tb_cid), '')
      addSearch(`新款${sub.name} 热卖`, String(sub.tb_cid), '')
    }
  }
  // Brand goods come after all category goods, so the last search goods, which a home icon opens,
  // is always a branded one.
  for (const brand of BRAND_NAMES) {
    for (const noun of ['跑步鞋', '运动卫衣', '休闲裤', '双肩包', '运动袜3双装', '棒球帽', 'T恤', '训练短裤']) {
      addSearch(`${brand} ${noun}`, '', brand)
    }
  }

  const like: LikeGoods[] = []
  for (let i = 0; i < 24; i++) {
    const price = yuan(r.int(99, 2999) / 10)
    const coupon = r.pick([2, 3, 5, 10])
    const lid = 900001 + i
    // small_images is a text that looks like a JSON array, not an array. The goods routes cut it
    // apart at the exact `","` between the entries, so the format must stay without spaces.
    like.push({
      item_id: String(lid),
      title: `猜你喜欢 ${r.pick(Object.values(NOUNS).flat())}`,
      zk_final_price: String(price),
      reserve_price: String(yuan(price * 1.2)),
      volume: String(r.int(100, 20000)),
      coupon_amount: String(coupon),
      coupon_id: `cl${lid}`,
      coupon_info: `满${Math.ceil(price)}元减${coupon}元`,
      coupon_start_time: couponStart,
      coupon_end_time: couponEnd,
      shop_title: r.pick(SHOPS),
      coupon_share_url: couponPage(lid, `cl${lid}`),
      pict_url: picture('goods', i % 24),
      taobao_image: picture('goods', (i + 4) % 24),
      white_image: '',
      small_images: `["${MEDIA_NO_PROTOCOL}/img/goods-${(i + 8) % 24}.svg","${MEDIA_NO_PROTOCOL}/img/goods-${(i + 16) % 24}.svg"]`,
      source: i % 2 ? '天猫' : '淘宝',
      shoptype: i % 2 ? 'B' : 'C',
    })
  }

  // a banner opens the detail page as a catalogue goods
  const banners: BannerEntry[] = [0, 13, 62].map((k, i) => ({ banner: picture('banner', i), goods_id: catalog[k]!.item_id }))

  // Label and target page of each home icon. Some targets read goods at fixed positions:
  // activity[3] is the first 9.9 goods and catalog[60] the first of the household type. The build
  // throws if a list becomes too short for its index.
  const grid: [string, string][] = [
    ['限时购', '/pages/shop-list/shop-list?type=1'],
    ['9.9包邮', '/pages/nine-nine/nine-nine'],
    ['热销榜', '/pages/shop-list/shop-list?type=3'],
    ['聚划算', '/pages/shop-list/shop-list?type=31'],
    ['品牌榜', '/pages/shop-list/shop-list?type=4'],
    ['生活用品', '/pages/life-goods/life-goods'],
    ['农产品', '/pages/farm/farm?type=50050359'],
    ['美妆', '/pages/farm/farm?type=50010788'],
    ['每日签到', '/pages/sign-in/sign-in'],
    ['幸运抽奖', '/pages/lottery-draw/lottery-draw'],
    ['分享教程', '/pages/tutorial/sharing-tutorial'],
    ['赚钱教程', '/pages/tutorial/make-money-tutorial'],
    ['今日爆款', `/pages/shop-list/shop-top?id=${activity[3]!.itemid}`],
    ['自营好物', `/pages/shop-details/shop-details?id=${catalog[60]!.item_id}`],
    ['品牌特卖', `/pages/shop-details/goods-details?id=${search[search.length - 1]!.item_id}`],
    ['猜你喜欢', `/pages/personal/like-detail?itemid=${like[0]!.item_id}`],
    ['分类', '/pages/classification/classification'],
  ]
  // The icon picture is chosen by position, so inserting an entry moves the pictures of all that
  // follow.
  const decorations = grid.map(([remark, jump], i) => ({ jump, remark, icon: picture('icon', i) }))

  // The order here is not the id order. A prize is identified by its id, so look it up by that and
  // not by position.
  const prizes: TurntablePrize[] = [
    { prize_name: '5元抵扣金', id: 3 },
    { prize_name: '2元抵扣金', id: 2 },
    { prize_name: '1元抵扣金', id: 1 },
    { prize_name: '10元抵扣金', id: 4 },
    { prize_name: '0.5元抵扣金', id: 5 },
  ]

  // HTML texts looked up by their title, so a key is an identifier as well as a heading. The
  // picture address inside the markup holds the media placeholder like any other field.
  const articles = {
    分享教程: '<h3>分享教程</h3><p>1. 打开商品详情，点击右上角“分享”。</p><p>2. 选择“微信好友”或“朋友圈”，好友通过链接下单，您即可获得佣金。</p><img src="' + picture('banner', 1) + '" style="width:100%">',
    赚钱教程: '<h3>赚钱教程</h3><p>邀请好友注册成为您的团队成员，好友购物您也能获得收益。</p><p>佣金可在“我的佣金”中提现到支付宝。</p>',
  }
  // Plain text, in contrast to the articles: a line break is "\n" and no markup is used.
  const platformTexts = {
    关于我们: 'Velmio 是一款优惠券返利购物应用：领取店铺优惠券，用购物抵扣余额兑换，再到商城下单，省钱又赚钱。\n客服邮箱：service@velmio.test',
    隐私政策: 'Velmio 隐私政策：我们仅收集为您提供服务所必需的信息。',
  }

  return {
    activity, catalog, search, like, brands: BRAND_NAMES.map((name, i) => ({ name, id: i + 1 })),
    topCategories, subCategories, banners, decorations, prizes, articles, platformTexts,
  }
}

const SURNAMES = ['张', '王', '李', '赵', '陈', '刘', '杨', '黄', '周', '吴']
const GIVEN = ['小明', '丽丽', '建国', '晓燕', '浩然', '子涵', '欣怡', '宇轩', '思远', '佳琪']

/**
 * A blank member with whatever extra overrides. Spreading extra last is what lets it win. The name
 * and uuid are drawn even when extra replaces them, so overriding them doesn't alter how many
 * draws this call uses. The arrays are created anew on each call and are not shared between
 * members.
 */
export function newMember(id: number, phone: string, password: string, r: Random, now: Date, extra: Partial<Member> = {}): Member {
  return {
    id, phone, password,
    name: `${r.pick(SURNAMES)}${r.pick(GIVEN)}`,
    avatar: '',
    uuid: r.hex(6).toUpperCase(),
    type: 1, sex: 0, remaining: 0, commission: 0, taobao_userid: '', inviterId: null,
    created_time: dateTimeText(now), firstLoginDone: false,
    coupons: [], collect: [], accounts: [], accountRecords: [], commissionRecords: [], signedDays: [], drawsLeft: 3,
    orders: [], news: [], cards: [], earnings: { today: 0, month: 0, lastMonth: 0, total: 0 },
    ...extra,
  }
}

export const DEMO = { phone: '13800138000', password: 'abc123', token: 'velmio-demo-token' }

/** What a seeded member starts with; money in yuan. */
export interface StoryOptions {
  phone: string
  password: string
  /** phone of the k-th team member (0–5 first level, 6–9 second level) */
  teamPhone: (k: number) => string
  /** the member's deduction cards are numbered from here up */
  cardBase: number
  name?: string
  uuid?: string
  type?: 1 | 2 | 3
  /**
   * Left out, it becomes 128.50; 0 is kept as 0. The default applies to an `empty` member as well.
   */
  remaining?: number
  /**
   * Left out, it becomes 356.20, also for an `empty` member.
   */
  commission?: number
  drawsLeft?: number
  /** no team, cards, records, orders, sign-ins, notifications, account or collection */
  empty?: boolean
}

/**
 * A member with the full story: a two-level team, wallet, cards in every state, orders, sign-ins
 * (before today), notifications, a saved Alipay account and a collection. The member and its team are
 * appended to `members`; the member is returned.
 */
export function seedStoryMember(r: Random, now: Date, catalogue: Catalogue, members: Member[], o: StoryOptions): Member {
  // A local time so many days from today, at 10:00 unless told otherwise. Offsets may cross month
  // ends, which Date works out.
  const day = (offset: number, h = 10, m = 0) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, h, m)
  // One above the highest id present, or 1 for an empty list. Each member must be pushed before
  // the next id is asked for, or two members get the same one.
  const nextId = () => members.reduce((max, x) => Math.max(max, x.id), 0) + 1
  // Turns yuan into hundredths. The rounding is needed because 19.99 * 100 comes out slightly
  // below 1999. Only undefined takes the fallback, which is already in hundredths.
  const cents = (yuan: number | undefined, fallback: number) => (yuan === undefined ? fallback : Math.round(yuan * 100))
  const owner = newMember(nextId(), o.phone, o.password, r, now, {
    name: o.name ?? `${r.pick(SURNAMES)}${r.pick(GIVEN)}`, uuid: o.uuid ?? r.hex(6).toUpperCase(), type: o.type ?? 2,
    remaining: cents(o.remaining, 12850), commission: cents(o.commission, 35620), drawsLeft: o.drawsLeft ?? 3,
    avatar: `${MEDIA}/img/avatar-0.svg`, firstLoginDone: true, created_time: dateTimeText(day(-90)),
    earnings: o.empty ? { today: 0, month: 0, lastMonth: 0, total: 0 } : { today: 3.2, month: 86.5, lastMonth: 142.8, total: 1268.4 },
  })
  // Has to come before the team is built, since nextId looks at this list.
  members.push(owner)
  if (o.empty) return owner

  const firstLevel: Member[] = []
  for (let i = 0; i < 6; i++) {
    // distinct names: cards are passed on to a friend by name
    let name = `${r.pick(SURNAMES)}${r.pick(GIVEN)}`
    // Draws again until the name differs from the owner and from the first-level members so far.
    // Second-level names are not checked, as no card refers to them.
    while (firstLevel.some((f) => f.name === name) || name === owner.name) name = `${r.pick(SURNAMES)}${r.pick(GIVEN)}`
    // Joining dates run from 30 days ago in steps of five, up to 5 days ago; the first two are
    // overwritten further down. Only odd positions get a picture, so both cases occur in the list.
    const m = newMember(nextId(), o.teamPhone(i), 'abc123', r, now, {
      name,
      inviterId: owner.id, created_time: dateTimeText(day(-30 + i * 5)), avatar: i % 2 ? `${MEDIA}/img/avatar-${i}.svg` : '',
      firstLoginDone: true,
    })
    members.push(m)
    firstLevel.push(m)
  }
  for (let i = 0; i < 4; i++) {
    // i % 3 spreads four members over the first three of the first level: the first has two, the
    // second and third one each, and the remaining three have none.
    members.push(newMember(nextId(), o.teamPhone(6 + i), 'abc123', r, now, {
      inviterId: firstLevel[i % 3]!.id, created_time: dateTimeText(day(-10 + i)), firstLoginDone: true,
    }))
  }
  // one first-level member joined today, one yesterday
  firstLevel[0]!.created_time = dateTimeText(day(0, 9))
  firstLevel[1]!.created_time = dateTimeText(day(-1, 15))

  const a = catalogue.activity
  // Turns an activity goods into a redeemed coupon. With failed set to 1 the end date is moved to
  // two days ago, so flag and date agree. The `!` marks rely on the seed filling those optional
  // fields for activity goods.
  const couponOf = (g: (typeof a)[number], failed: number): RedeemedCoupon => ({
    goodsId: String(g.itemid), coupon_id: g.coupon_id!, shop_title: g.sellernick!, pict_url: g.itempic,
    coupon: g.couponmoney, coupon_info: g.coupon_info!, coupon_end_time: failed ? `${dateText(day(-2))} 23:59:59` : g.couponendtime!,
    is_failure: failed, coupon_url: couponPage(g.itemid, g.coupon_id!, MARKET_NO_SCHEME),
  })
  owner.coupons = [couponOf(a[2]!, 0), couponOf(a[9]!, 0), couponOf(a[15]!, 1)]
  // The third entry is the expired one, in both its end time and its flag. Ids 1 to 3 are what
  // addCollect counts on from.
  owner.collect = [a[1]!, a[6]!, a[20]!].map((g, i) => ({
    id: i + 1, goods_id: g.itemid, title: g.itemtitle, pict_url: g.itempic, coupon: g.couponmoney,
    coupon_end_time: i === 2 ? `${dateText(day(-1))} 23:59:59` : g.couponendtime!, price: g.itemendprice,
    reserve_price: g.itemprice, is_failure: i === 2 ? 1 : 0,
  }))
  owner.accounts = [{ account_code: 'wangxm@example.com', account_name: '王小明' }]
  // Changes are signed hundredths of a yuan: -500 is 5 yuan spent. The balance is set separately
  // and is not the sum of these records. The ten generated sign-ins cover days -60 to -51.
  owner.accountRecords = [
    { account_reason: '注册奖励', create_time: dateTimeText(day(-90)), account_incr: 1000 },
    { account_reason: '抵扣卡充值', create_time: dateTimeText(day(-40)), account_incr: 10000 },
    { account_reason: '兑换优惠券', create_time: dateTimeText(day(-20)), account_incr: -500 },
    { account_reason: '每日签到', create_time: dateTimeText(day(-2)), account_incr: 100 },
    { account_reason: '兑换优惠券', create_time: dateTimeText(day(-1)), account_incr: -1000 },
    ...Array.from({ length: 10 }, (_, i) => ({ account_reason: '每日签到', create_time: dateTimeText(day(-60 + i)), account_incr: 100 })),
  ]
  // Amounts are in yuan and positive even for the withdrawal, so only the reason tells money out
  // from money in.
  owner.commissionRecords = [
    { commission_reason: '好友购物返佣', amount: 12.5, complete_time: dateTimeText(day(-1, 18)) },
    { commission_reason: '自购返佣', amount: 3.2, complete_time: dateTimeText(day(0, 8)) },
    { commission_reason: '团队奖励', amount: 50, complete_time: dateTimeText(day(-15)) },
    { commission_reason: '佣金提现', amount: 100, complete_time: dateTimeText(day(-20)) },
  ]
  // signed the three days before today, and two more earlier; never today
  owner.signedDays = [-6, -5, -3, -2, -1].map((d) => `${dateText(day(d))} 08:30:00`)
  // Assigned in rotation, which gives nine orders of each state among the 27.
  const states = ['paid', 'settled', 'invalid'] as const
  // Steps of 7 through the goods, wrapping at the end, pick a different goods for each order.
  // Order numbers are 137 apart, spanning 3562 in all, and owners are 100000 apart, so two
  // members' numbers cannot collide. The commission is 8 percent rounded to hundredths: 9.9 gives
  // 79.2, then 79, then 0.79.
  owner.orders = Array.from({ length: 27 }, (_, i) => {
    const g = a[(i * 7) % a.length]!
    return {
      item_img: g.itempic, item_title: g.itemtitle,
      trade_parent_id: String(1987654321000 + owner.id * 100000 + i * 137), pay_price: g.itemendprice,
      total_commission_fee: String(Math.round(Number(g.itemendprice) * 8) / 100), state: states[i % 3]!,
    }
  })
  owner.news = [
    // `is_read` set marks a notification the list shows with a badge, the ones the bell counts
    { id: 1, is_read: 1, push_user: '系统消息', content: '欢迎使用 Velmio！每日签到可领取购物抵扣余额。' },
    { id: 2, is_read: 1, push_user: '', content: `您的好友${firstLevel[0]!.name}已通过您的邀请码注册。` },
    { id: 3, is_read: 0, push_user: '活动中心', content: '限时购每天整点开抢，记得准时来看看。' },
  ]
  // The number is the base plus an offset, so a base of 100000 gives 100001 for the first card.
  // Offsets go up to 201, and two members' bases must lie further apart than that to keep card
  // numbers unique.
  const card = (offset: number, money: number, state: 0 | 1 | 2, useMemberName = ''): OperatorCard =>
    ({ number: String(o.cardBase + offset), password: '', money, state, useMemberName })
  // Six unused cards, two given away and one used. The last three carry names of first-level
  // members, which is why those names were made distinct.
  owner.cards = [
    ...Array.from({ length: 6 }, (_, i) => card(1 + i, 100, 0)),
    card(101, 50, 1, firstLevel[0]!.name),
    card(102, 50, 1, firstLevel[1]!.name),
    card(201, 100, 2, firstLevel[2]!.name),
  ]
  return owner
}

/** The demo member with a two-level team and a full history. Returns all members, demo first. */
export function createMembers(r: Random, now: Date, catalogue: Catalogue): Member[] {
  // Starting from an empty list gives the demo member id 1, the first level 2 to 7 and the second
  // level 8 to 11.
  const members: Member[] = []
  seedStoryMember(r, now, catalogue, members, {
    phone: DEMO.phone, password: DEMO.password, name: '王小明', uuid: 'VM8888', type: 2, cardBase: 100000,
    // k is appended as a single digit to keep the phone number at its length. Second-level numbers
    // use another prefix and count from 0 again, so k = 7 ends in 1.
    teamPhone: (k) => (k < 6 ? `1390000000${k}` : `1370000000${k - 6}`),
  })
  return members
}

/** Cards that recharge the balance (number, password, yuan); each works once. */
export const RECHARGE_CARDS = [
  { card: 'VM20260001', password: '888888', money: 100 },
  { card: 'VM20260002', password: '666666', money: 50 },
  { card: 'VM20260003', password: '123456', money: 20 },
]
