/**
 * The car enumerations that the rental and car-sale lists label their cars with: brands, power
 * types and gearboxes, each code → label (the codes the cars carry in their model).
 */
import type { SeedContext } from './types.ts'

export const CAR_ENUMS: Record<string, string[]> = {
  car_brand: ['大众', '丰田', '本田', '别克', '日产', '比亚迪', '吉利', '奥迪', '宝马', '奔驰', '长安', '特斯拉'],
  car_power: ['汽油', '柴油', '纯电动', '油电混合', '插电混动'],
  car_gear: ['手动挡', '自动挡', '手自一体'],
}

export function seedCarEnums({ db }: SeedContext): void {
  const entry = db.prepare('INSERT INTO enums (name, id, label, sort) VALUES (?, ?, ?, ?)')
  for (const [name, labels] of Object.entries(CAR_ENUMS)) labels.forEach((label, i) => entry.run(name, i + 1, label, i + 1))
}
