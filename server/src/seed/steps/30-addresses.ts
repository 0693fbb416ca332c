// A default delivery address for each demo user, in areas of the bundled area table.
import type { SeedStep } from '../index.ts'
import { demoUsers } from './03-demo-users.ts'
import { findArea } from '../../modules/address/areas.ts'

/**
 * Gives the first three demo users a default address through the address service, finding the
 * account by mobile and the area by its three names. The accounts must exist before this step
 * runs.
 */
export const demoAddresses = [
  {
    mobile: demoUsers[0].mobile,
    contact: '林晓禾',
    telephone: '13800000001',
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    address: '世纪大道100号 A座1801',
  },
  {
    mobile: demoUsers[1].mobile,
    contact: '周子墨',
    telephone: '13800000002',
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    address: '科技园南区深南大道9988号',
  },
  {
    mobile: demoUsers[2].mobile,
    contact: '陈一诺',
    telephone: '13800000003',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address: '文三路478号华星时代广场',
  },
] as const

export const addressesStep: SeedStep = {
  name: 'demo addresses',
  async run({ services }) {
    for (const a of demoAddresses) {
      const user = await services.account.findByMobile(a.mobile)
      const area = findArea(a.province, a.city, a.district)
      // Either lookup may come back empty. Throwing here names the mobile concerned and stops the
      // step, as the call below needs both the user id and the area fields.
      if (!user || !area) throw new Error(`demo address for ${a.mobile} cannot be made`)
      await services.address.add(user.id, {
        contact: a.contact,
        telephone: a.telephone,
        ...area,
        address: a.address,
        is_default: 1,
      })
    }
  },
}
