// The ready-made recharge amounts of the recharge page.
import type { SeedStep } from '../index.ts'

/**
 * Fixed recharge offers, inserted as they stand. money is in cents, as 5000 goes with the label
 * 充50元, and give_growth has to match the figure in tips.
 */
export const rechargePackages = [
  { money: 5000, tips: '充50元', is_recommend: 0, give_growth: 0 },
  { money: 10000, tips: '送10成长值', is_recommend: 0, give_growth: 10 },
  { money: 20000, tips: '送30成长值', is_recommend: 1, give_growth: 30 },
  { money: 50000, tips: '送80成长值', is_recommend: 0, give_growth: 80 },
  { money: 100000, tips: '送200成长值', is_recommend: 0, give_growth: 200 },
] as const

export const rechargeStep: SeedStep = {
  name: 'recharge packages',
  async run({ db }) {
    // sort is the position in the list, starting at 0.
    await db
      .insertInto('recharge_packages')
      .values(rechargePackages.map((p, i) => ({ ...p, sort: i, status: 1 })))
      .execute()
  },
}
