// The demo users. Their password comes from ZENMORA_DEMO_PASSWORD; without it a random one is
// drawn and printed once here. Only its hash is stored.
import { randomInt } from 'node:crypto'
import type { SeedStep } from '../index.ts'
import { SEED_PICTURES } from '../../modules/config/defaults.ts'

export const demoUsers = [
  // an expert (company) account of the service square, with money in the wallet
  {
    mobile: '13800000001',
    nickname: '林晓禾',
    sex: 2,
    level: 2,
    is_company: 1,
    user_money: 500000,
    position: '产品经理',
    seniority: '8年',
  },
  // invited by the first one
  {
    mobile: '13800000002',
    nickname: '周子墨',
    sex: 1,
    level: 1,
    is_company: 0,
    user_money: 12800,
    position: '',
    seniority: '',
  },
  // not bound to any inviter yet
  {
    mobile: '13800000003',
    nickname: '陈一诺',
    sex: 0,
    level: 0,
    is_company: 0,
    user_money: 0,
    position: '',
    seniority: '',
  },
] as const

const PASSWORD_ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789'

export function randomPassword(length = 12): string {
  let p = ''
  for (let i = 0; i < length; i++) p += PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)]
  return p
}

export const demoUsersStep: SeedStep = {
  name: 'demo users',
  async run({ db, services, settings, print }) {
    const password = settings.demoPassword || randomPassword()
    const ids: number[] = []
    for (const [i, u] of demoUsers.entries()) {
      const id = await services.account.createUser({
        mobile: u.mobile,
        password,
        nickname: u.nickname,
        avatar: `${SEED_PICTURES}/avatar-${i + 1}.png`,
        sex: u.sex,
        level: u.level,
        is_company: u.is_company,
      })
      await db
        .updateTable('users')
        .set({ user_money: u.user_money, position: u.position, seniority: u.seniority })
        .where('id', '=', id)
        .execute()
      ids.push(id)
    }
    await db.updateTable('users').set({ superior_id: ids[0] }).where('id', '=', ids[1]).execute()
    if (!settings.demoPassword) print(`demo password: ${password}`)
  },
}
