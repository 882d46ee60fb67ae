/*
 * Pins the display data that the order lists share: status tabs and their filters, kind selectors,
 * state labels, icons, totals and card lines. The first groups compare the exported tables with
 * literal texts and codes, so a changed state number or label shows up here. The card tests draw
 * one fully filled row under different kinds and lists, so that only the kind and the list decide
 * which fields appear.
 */
import { describe, expect, it } from 'vitest'
import {
  cardFace,
  COLOURS,
  GOODS_TABS,
  kindInfo,
  ORDER_TAB_KINDS,
  RENTAL_TABS,
  RESCUE_STATE_LABELS,
  RESCUE_TABS,
  rescueLines,
  SERVICE_TABS,
  SHOP_KINDS,
  stateLabel,
  totalText,
  TRANSPORT_LIST_KINDS,
  TRANSPORT_TABS,
  type OrderListKind,
  type OrderRow,
} from './orderKinds'

describe('status-tab sets', () => {
  // The last column holds what each tab sends as `ostat`. "全部" sends an empty text because joining
  // no states gives one, and a tab covering two states joins them with a comma, as in `19,99`.
  it.each([
    ['transport', TRANSPORT_TABS, ['全部', '待付款', '待出行', '已完成', '已取消'], ['', '1', '13', '19,99', '-1,0']],
    ['rental', RENTAL_TABS, ['全部', '待付款', '待发车', '已完成', '已取消'], ['', '1', '13', '19,99', '-1,0']],
    ['goods', GOODS_TABS, ['全部', '待付款', '待发货', '已发货', '已完成', '已取消'], ['', '1', '4', '5', '19,99', '-1,0']],
    ['service', SERVICE_TABS, ['全部', '待付款', '已完成', '已取消'], ['', '1', '19,99', '-1,0']],
    ['rescue', RESCUE_TABS, ['全部', '待接单', '待付款', '待派车', '已派车', '已到达', '已完成', '已取消'], ['', '3', '1', '16', '17', '18', '19,99', '-1,0']],
  ])('%s', (_name, tabs, labels, filters) => {
    expect(tabs.map((t) => t.label)).toEqual(labels)
    expect(tabs.map((t) => t.ostat)).toEqual(filters)
  })

  it('"已完成" asks for 19 and 99 and "已取消" for -1 and 0 in every set', () => {
    for (const tabs of [TRANSPORT_TABS, RENTAL_TABS, GOODS_TABS, SERVICE_TABS, RESCUE_TABS]) {
      // A set without the tab yields `undefined` here and fails, so this also proves that both
      // tabs are present in every set.
      expect(tabs.find((t) => t.label === '已完成')?.ostat).toBe('19,99')
      expect(tabs.find((t) => t.label === '已取消')?.ostat).toBe('-1,0')
    }
  })
})

describe('kind selectors', () => {
  it.each([
    ['order tab', ORDER_TAB_KINDS, ['班线', '包车', '定制', '公交', '租车', '商品', '服务'], ['1', '3', '2', '4', '5', '10', '11'], [TRANSPORT_TABS, TRANSPORT_TABS, TRANSPORT_TABS, TRANSPORT_TABS, RENTAL_TABS, GOODS_TABS, SERVICE_TABS]],
    ['shop lists', SHOP_KINDS, ['商品', '服务'], ['10', '11'], [GOODS_TABS, SERVICE_TABS]],
    ['transport list', TRANSPORT_LIST_KINDS, ['班线', '包车', '定制', '公交'], ['1', '3', '2', '4'], [TRANSPORT_TABS, TRANSPORT_TABS, TRANSPORT_TABS, GOODS_TABS]],
  ])('%s', (_name, kinds, labels, stypes, sets) => {
    expect(kinds.map((k) => k.label)).toEqual(labels)
    expect(kinds.map((k) => k.stype)).toEqual(stypes)
    // `toBe` checks for the very same array. Kind 4 is the case to watch: it uses the transport
    // set on the order tab but the goods set in the transport list.
    kinds.forEach((k, i) => expect(k.tabs).toBe(sets[i]))
  })
})

describe('labels', () => {
  it.each([
    [-1, '付款超时', COLOURS.grey],
    ['0', '订单关闭', COLOURS.grey],
    [1, '待付款', COLOURS.red],
    [3, '待公司接单', COLOURS.red],
    [4, '待发货', COLOURS.green],
    [5, '已发货', COLOURS.green],
    ['13', '待发车', COLOURS.green],
    [14, '已发车', COLOURS.green],
    [15, '已到站', COLOURS.green],
    [19, '待评价', COLOURS.orange],
    [99, '订单完成', COLOURS.green],
  ])('state %j is %s', (ostat, text, colour) => {
    expect(stateLabel(ostat)).toEqual({ text, colour })
  })

  it('leaves rescue states and unknown ones unlabelled; the rescue list labels its own', () => {
    // The empty text matters: plain JavaScript conversion would turn it into 0, and the row would
    // be labelled "订单关闭".
    for (const ostat of [16, 17, 18, 20, 7, '', undefined]) expect(stateLabel(ostat)).toBeUndefined()
    // State 3 is worded differently in the two tables: "待公司接单" by default, "待接单" for rescue
    // orders.
    expect(stateLabel(3, RESCUE_STATE_LABELS)?.text).toBe('待接单')
    expect(stateLabel(17, RESCUE_STATE_LABELS)).toEqual({ text: '已派车', colour: COLOURS.green })
    expect(stateLabel(20, RESCUE_STATE_LABELS)).toBeUndefined()
  })

  it('kinds 1 and 2 have icons of their own, 3 to 5 share one and 10 and 11 another; kind 6 has none', () => {
    const icons = [1, 2, 3, 4, 5, 10, 11].map((k) => kindInfo(k)!.icon)
    // Seven kinds share four pictures. The indexes below are positions in the list above, not
    // kinds: 2 to 4 stand for kinds 3 to 5, and 5 and 6 for kinds 10 and 11.
    expect(new Set(icons).size).toBe(4)
    expect(icons[2]).toBe(icons[3])
    expect(icons[3]).toBe(icons[4])
    expect(icons[5]).toBe(icons[6])
    expect(kindInfo('1')?.label).toBe('班线定制')
    expect(kindInfo(6)).toBeUndefined()
  })

  // Totals arrive in hundredths of a yuan and lose trailing zeros: 1230 becomes 12.3, while 1005
  // keeps both decimals as 10.05. A missing total reads as zero.
  it.each([
    [1230, '￥12.3'],
    ['1005', '￥10.05'],
    [200, '￥2'],
    [undefined, '￥0'],
  ])('total of %j is %s', (ojine, text) => {
    expect(totalText({ ojine })).toBe(text)
  })
})

describe('card lines', () => {
  // The run date, start, end and order time all differ, so a card that takes the wrong date field
  // cannot pass by chance.
  const full: OrderRow = {
    id: 1,
    oid: 'NO1',
    line_name: '合肥-芜湖',
    exec_bdate: '2025-03-11',
    bdate: '2025-03-12 09:00',
    edate: '2025-03-14 09:00',
    otime: '2025-03-01 08:00:00',
    jie_cnt: '起点',
    song_cnt: '终点',
    car_model: { brand: '大众', model: '朗逸' },
    rental_data: { address: '合肥南站租车点' },
  }
  // The full row has no kind of its own; each case adds one.
  const face = (stype: number | string, list: OrderListKind) => cardFace({ ...full, stype }, list)

  it.each([
    [1, ['合肥-芜湖', '2025-03-11', 'NO1']],
    [2, ['合肥-芜湖', '2025-03-12 09:00', 'NO1']],
    [3, ['合肥-芜湖', '起点', '终点', 'NO1']],
    [4, ['合肥-芜湖', '2025-03-12 09:00', 'NO1']],
    [5, ['车型：大众 朗逸', '取车地点：合肥南站租车点', 'NO1', '2025-03-12 09:00 用车', '2025-03-14 09:00 结束']],
    ['10', ['NO1']],
    [11, ['NO1']],
  ])('the order tab draws kind %j as %j', (stype, lines) => {
    expect(face(stype, 'orderTab')).toEqual({ kind: kindInfo(stype), lines })
  })

  it('draws no kind line for a rescue row or a kind no list knows', () => {
    expect(face(6, 'orderTab')).toEqual({ lines: [] })
    expect(face(8, 'shop')).toEqual({ lines: [] })
  })

  it('the shop lists show a private trip’s order time and leave kinds 4 and 5 blank', () => {
    // Only the second line changes in the shop lists, from the start time to the order time. Kind
    // 1 keeps its run date there.
    expect(face(2, 'shop').lines).toEqual(['合肥-芜湖', '2025-03-01 08:00:00', 'NO1'])
    expect(face(1, 'shop').lines).toEqual(['合肥-芜湖', '2025-03-11', 'NO1'])
    expect(face(4, 'shop')).toEqual({ lines: [] })
    expect(face(5, 'shop')).toEqual({ lines: [] })
    expect(face(10, 'shop').kind?.label).toBe('商品')
  })

  it('the transport list leaves rental rows blank', () => {
    expect(face(5, 'transport')).toEqual({ lines: [] })
    // Kind 4 is blank in the shop lists but drawn here with name, start time and order number.
    expect(face(4, 'transport').lines).toHaveLength(3)
  })

  it('a rental row without its records shows the labels alone', () => {
    // One record is null and the other absent, and both must read as empty. The space between
    // brand and model remains, so the first line ends with a blank.
    expect(cardFace({ stype: 5, oid: 'N', car_model: null }, 'orderTab').lines.slice(0, 2)).toEqual(['车型： ', '取车地点：'])
  })

  it('a rescue card names the tow destination only when there is one', () => {
    expect(rescueLines(full)).toEqual(['起始地点：起点', '目的地点：终点', '下单时间：2025-03-01 08:00:00', '订单编号：NO1'])
    // An empty destination drops its whole line instead of leaving a bare label, and the lines
    // after it move up.
    expect(rescueLines({ ...full, song_cnt: '' })).toEqual(['起始地点：起点', '下单时间：2025-03-01 08:00:00', '订单编号：NO1'])
  })
})
