/**
 * The shop: local specialities and travel goods (more than two pages, six in the flash sale,
 * one off sale, one sold only three to five at a time) and twelve local services. One goods
 * description carries a script and a picture with an error handler, which the app must never run.
 */
import type { SeedContext } from './types.ts'

/**
 * The path has no host. titpic stores it as it is, while the descriptions put settings.basePath in
 * front, so their stored HTML keeps the API address in force when the seed ran.
 */
const PIC = (name: string) => `/static/shop/${name}.svg`

// name, picture, price, former price, tags, max_coin, pay_type, flash sale
type GoodsRow = [string, string, number, number, string, number, 1 | 2, 0 | 1]

/**
 * Row order matters: these 26 rows get sort 1 to 26, and a row inserted in the middle shifts the
 * sort, and with it the stock figure, of the rows after it.
 */
const GOODS: GoodsRow[] = [
  ['黄山毛峰 250g', 'tea', 8800, 12800, '包邮,热销', 500, 2, 1],
  ['六安瓜片 200g', 'tea', 9900, 13900, '包邮', 500, 2, 1],
  ['太平猴魁 100g', 'tea', 16800, 22800, '礼盒,包邮', 1000, 2, 0],
  ['祁门红茶 150g', 'tea', 6800, 8800, '热销', 300, 1, 0],
  ['徽州臭鳜鱼礼盒', 'fish', 12800, 15800, '礼盒,冷链', 800, 1, 1],
  ['巢湖银鱼干 250g', 'fish', 4500, 5900, '特产', 200, 1, 0],
  ['宣纸书签套装', 'paper', 2900, 3900, '文创', 100, 2, 0],
  ['徽墨礼盒', 'paper', 15800, 19800, '礼盒,文创', 1000, 2, 0],
  ['砀山酥梨 5kg', 'fruit', 3990, 5990, '产地直发,包邮', 300, 2, 1],
  ['怀远石榴 4.5kg', 'fruit', 5990, 7990, '产地直发', 300, 2, 0],
  ['金寨猕猴桃 3kg', 'fruit', 4990, 6990, '产地直发,包邮', 300, 2, 0],
  ['长丰草莓 2kg', 'fruit', 6800, 8800, '当季', 500, 1, 0],
  ['宁国山核桃 500g', 'nut', 7800, 9800, '热销', 500, 2, 1],
  ['大别山板栗 2kg', 'nut', 3800, 4800, '特产', 200, 2, 0],
  ['水东蜜枣 1kg', 'nut', 3200, 4200, '特产', 200, 1, 0],
  ['符离集烧鸡', 'snack', 5800, 6800, '真空装', 300, 1, 0],
  ['吴山贡鹅', 'snack', 6800, 7800, '真空装', 300, 1, 0],
  ['徽州糕点礼盒', 'giftbox', 5800, 7800, '礼盒', 300, 2, 1],
  ['霍山石斛礼盒', 'giftbox', 29800, 39800, '礼盒,滋补', 2000, 2, 0],
  ['淮南牛肉汤礼盒', 'giftbox', 4900, 5900, '礼盒', 200, 1, 0],
  ['毛豆腐 6盒', 'snack', 3600, 4600, '冷链', 100, 1, 0],
  ['三河米饺 速冻', 'snack', 2800, 3600, '冷链', 100, 1, 0],
  ['车载香薰', 'travel', 3900, 5900, '出行好物', 200, 2, 0],
  ['车载手机支架', 'travel', 2500, 3900, '出行好物,包邮', 100, 2, 0],
  ['旅行颈枕', 'travel', 4900, 6900, '出行好物', 200, 2, 0],
  ['旅行收纳套装', 'travel', 5900, 7900, '出行好物', 300, 2, 0],
]

/** Sold three to five at a time. */
const BULK: GoodsRow = ['黄山烧饼 20个', 'snack', 250, 350, '早餐', 500, 1, 0]
/**
 * The tuple has no place for the sale state, so seedShop passes stat 0 beside it.
 */
const OFF_SALE: GoodsRow = ['徽州火腿 1kg', 'snack', 16800, 19800, '已售罄', 500, 1, 0]

// name, picture, price, max_coin, sold
type ServiceRow = [string, string, number, number, number]

/**
 * The sold count is taken off a stock of 1000, so 326 leaves 674; a count above 1000 would make
 * the stock negative.
 */
const SERVICES: ServiceRow[] = [
  ['汽车精洗服务', 'carwash', 9900, 500, 326],
  ['上门洗车', 'carwash', 4900, 300, 812],
  ['汽车打蜡', 'carwash', 12800, 500, 144],
  ['内饰深度清洁', 'carwash', 19800, 800, 97],
  ['空调清洗保养', 'aircon', 15800, 800, 208],
  ['油烟机清洗', 'aircon', 13800, 500, 165],
  ['四轮定位检测', 'wheel', 8800, 300, 431],
  ['轮胎更换', 'wheel', 6800, 300, 256],
  ['机油保养', 'wheel', 29800, 1000, 189],
  ['玻璃镀膜', 'carwash', 39800, 1500, 52],
  ['家庭保洁 2小时', 'home', 9800, 500, 673],
  ['管道疏通', 'home', 8800, 300, 118],
]

/**
 * The name goes unescaped into the text and the alt attribute, so goods names have to stay free of
 * quotes and angle brackets.
 */
function description(name: string, picture: string, base: string): string {
  return `<p>${name}，产地直供，品质保证。</p><p><img src="${base}${PIC(picture)}" alt="${name}"></p><p>下单后72小时内发货，支持开具发票。</p>`
}

/** A description as an outside editor might send it: the app shows the text and runs nothing. */
function unsafeDescription(name: string): string {
  // The script sets 1 and the error handler 2, so the value of window.__shopScript tells which of
  // them ran. The limit of 3 to 5 in the text repeats the min and max that seedShop passes for
  // BULK; change them together.
  return `<p>${name}：现烤现发，酥脆可口。</p><script>window.__shopScript = 1</script><img src="/static/shop/missing.png" onerror="window.__shopScript = 2"><p>每单限购3至5件。</p>`
}

export function seedShop({ db, settings }: SeedContext): void {
  const insert = db.prepare(
    `INSERT INTO shop_items (kind, name, titpic, price, price_old, tags, cnt, min_num, max_num, max_coin, pay_type, stock_sum, stock_num, is_limit_time, stat, sort)
     VALUES (@kind, @name, @titpic, @price, @price_old, @tags, @cnt, @min_num, @max_num, @max_coin, @pay_type, @stock_sum, @stock_num, @is_limit_time, @stat, @sort)`,
  )
  let sort = 0
  // Defaults are filled in with ??, which keeps a given 0: with || the stat 0 of OFF_SALE would
  // turn into 1 and put it on sale.
  const goods = (row: GoodsRow, extra: { min?: number; max?: number; stat?: number; cnt?: string } = {}) => {
    const [name, picture, price, priceOld, tags, maxCoin, payType, flash] = row
    sort++
    // The stock depends on sort alone, so it is the same on each seeding: sort 1 gives 1000 - 37 =
    // 963, sort 11 gives 1000 - (407 % 400) = 993. It stays between 601 and 1000.
    insert.run({
      kind: 10,
      name,
      titpic: PIC(picture),
      price,
      price_old: priceOld,
      tags,
      cnt: extra.cnt ?? description(name, picture, settings.basePath),
      min_num: extra.min ?? 1,
      max_num: extra.max ?? 10,
      max_coin: maxCoin,
      pay_type: payType,
      stock_sum: 1000,
      stock_num: 1000 - ((sort * 37) % 400),
      is_limit_time: flash,
      stat: extra.stat ?? 1,
      sort,
    })
  }
  for (const row of GOODS) goods(row)
  goods(BULK, { min: 3, max: 5, cnt: unsafeDescription(BULK[0]) })
  goods(OFF_SALE, { stat: 0 })

  // Services carry on the goods' counter, taking sort 29 to 40. With no former price of their own,
  // they store the price as price_old too.
  for (const [name, picture, price, maxCoin, sold] of SERVICES) {
    sort++
    insert.run({
      kind: 11,
      name,
      titpic: PIC(picture),
      price,
      price_old: price,
      tags: '',
      cnt: `<p>${name}：专业技师上门，24小时之内上门服务。</p><p><img src="${settings.basePath}${PIC(picture)}" alt="${name}"></p><p>服务完成后请在订单中评价。</p>`,
      min_num: 1,
      max_num: 5,
      max_coin: maxCoin,
      pay_type: 2,
      stock_sum: 1000,
      stock_num: 1000 - sold,
      is_limit_time: 0,
      stat: 1,
      sort,
    })
  }
}
