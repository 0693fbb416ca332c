// The demo shoppers who wrote the reviews, started and joined the groups: users without a mobile
// number or password, so nobody can sign in as them.
import type { SeedStep } from '../index.ts'
import { shoppers } from '../catalog/index.ts'

export const shoppersStep: SeedStep = {
  name: 'demo shoppers',
  async run({ services }) {
    for (const s of shoppers) {
      await services.account.createUser({
        mobile: null,
        password: null,
        nickname: s.nickname,
        avatar: s.avatar,
        sex: s.sex,
      })
    }
  },
}
