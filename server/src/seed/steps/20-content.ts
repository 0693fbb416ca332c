// The mall's policy texts, its licence pictures (drawn by tools/licence-pictures,
// copied by the assets step) and the two menu grids of the demo catalogue.
import type { SeedStep } from '../index.ts'
import { homeMenu, userMenu } from '../catalog/index.ts'
import { policyTexts } from '../../modules/content/texts.ts'
import { mallLicencePath, mallLicences } from '../../modules/content/licences.ts'

export const contentStep: SeedStep = {
  name: 'content',
  async run({ db, now }) {
    await db
      .insertInto('policy_texts')
      .values(policyTexts.map((p) => ({ ...p, updated_at: now })))
      .execute()
    await db
      .insertInto('mall_licences')
      .values(
        mallLicences.map((l, i) => ({ name: l.name, image: mallLicencePath(l.file), sort: mallLicences.length - i })),
      )
      .execute()
    await db
      .insertInto('menus')
      .values(
        [...homeMenu, ...userMenu].map((m) => ({
          type: m.type,
          name: m.name,
          image: m.image,
          link_type: m.link_type,
          link: m.link,
          sort: m.sort,
          status: m.status,
        })),
      )
      .execute()
  },
}
