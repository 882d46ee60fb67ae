/**
 * The invoice file: a one-page PDF drawn with pdfkit in Noto Sans SC (from its npm package, so
 * a fresh install has it). pdfkit embeds only the glyphs the page uses.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import PDFDocument from 'pdfkit'

const require = createRequire(import.meta.url)
const FONT_FILE = '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf'

let font: Buffer | undefined
function fontBytes(): Buffer {
  font ??= readFileSync(require.resolve(FONT_FILE))
  return font
}

/** The buyer as the passenger asked for the invoice. */
export interface InvoiceBuyer {
  /** 1 a company, 2 a person. */
  type: 1 | 2
  name: string
  taxNo: string
  addressPhone?: string
  bankAccount?: string
}

export interface InvoiceFields {
  oid: string
  buyer: InvoiceBuyer
  seller: { name: string; address?: string; tel?: string }
  /** What was sold, one line. */
  service: string
  /** fen, what the passenger paid. */
  amount: number
  /** When the order was placed and when the invoice is issued, local text. */
  orderedAt: string
  issuedAt: string
}

export const SAMPLE_NOTE = '演示样张，不作报销凭证'

const yuan = (fen: number) => (fen / 100).toFixed(2)
const pair = (text: string | undefined) => (text ?? '').split('~~').join(' ')

export function makeInvoicePdf(f: InvoiceFields): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A5',
      layout: 'landscape',
      margin: 36,
      info: { Title: '电子发票（演示）', Subject: f.oid, Author: f.seller.name, Creator: 'Veltrio' },
    })
    const chunks: Buffer[] = []
    doc.on('data', (c: Buffer) => chunks.push(c))
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)

    doc.registerFont('sc', fontBytes())
    doc.font('sc')
    const width = doc.page.width - 72
    doc.fontSize(20).fillColor('#8b1a1a').text('电子发票（演示）', { align: 'center', width })
    doc.fontSize(11).fillColor('#d33939').text(SAMPLE_NOTE, { align: 'center', width })
    doc.moveDown(0.8)

    const line = (label: string, value: string) => {
      doc.fontSize(10).fillColor('#666').text(`${label}：`, { continued: true }).fillColor('#111').text(value || '—')
    }
    doc.fontSize(12).fillColor('#111').text('购买方')
    line('名称', f.buyer.name)
    line('纳税人识别号', f.buyer.taxNo)
    if (f.buyer.type === 1) {
      line('地址、电话', pair(f.buyer.addressPhone))
      line('开户行及账号', pair(f.buyer.bankAccount))
    }
    doc.moveDown(0.6)
    doc.fontSize(12).fillColor('#111').text('销售方')
    line('名称', f.seller.name)
    if (f.seller.address || f.seller.tel) line('地址、电话', [f.seller.address, f.seller.tel].filter(Boolean).join(' '))
    doc.moveDown(0.6)
    line('项目', f.service)
    line('金额（实付）', `￥${yuan(f.amount)}`)
    line('订单号', f.oid)
    line('下单时间', f.orderedAt)
    line('开票时间', f.issuedAt)
    doc.end()
  })
}
