/** The transport companies behind the lines. */
import type { SeedContext } from './types.ts'

/**
 * The order matters: sort follows it, and the rental and private-trip areas take the company with
 * the lowest sort, here 合肥长运. The home area finds companies by exact name.
 */
const COMPANIES: [name: string, address: string, tel: string][] = [
  ['合肥长运', '安徽省合肥市瑶海区明光路168号', '0551-64282222'],
  ['芜湖长运', '安徽省芜湖市镜湖区九华中路86号', '0553-3836666'],
  ['安庆皖运', '安徽省安庆市迎江区湖心北路9号', '0556-5537777'],
  ['黄山旅游客运', '安徽省黄山市屯溪区齐云大道28号', '0559-2566888'],
  ['六安皖西客运', '安徽省六安市金安区梅山南路55号', '0564-3372345'],
]

export function seedCompanies({ db }: SeedContext): void {
  const insert = db.prepare('INSERT INTO companies (name, address, tel, sort) VALUES (?, ?, ?, ?)')
  COMPANIES.forEach(([name, address, tel], i) => insert.run(name, address, tel, i + 1))
}
