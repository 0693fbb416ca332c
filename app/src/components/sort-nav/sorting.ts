/** The sort configuration a sort bar edits in place, and the rules of each switch. */

export type SortOrder = '' | 'asc' | 'desc'

export interface SortConfig {
  priceSort?: SortOrder
  saleSort?: SortOrder
  sort_by_create?: '' | 'desc'
  goodsType?: 'one' | 'double'
}

export function defaultSortConfig(): Required<SortConfig> {
  return { priceSort: '', saleSort: '', sort_by_create: '', goodsType: 'one' }
}

/** "综合": all three orders empty */
export function isNormal(config: SortConfig): boolean {
  return !config.priceSort && !config.saleSort && !config.sort_by_create
}

/** a first tap sorts ascending, the next descending, then ascending again */
export function nextOrder(current: SortOrder | undefined): SortOrder {
  return current === 'asc' ? 'desc' : 'asc'
}

/* each rule changes the host's own object, so the host sees the change where it keeps it */

export function sortNormal(config: SortConfig): void {
  config.priceSort = ''
  config.saleSort = ''
  config.sort_by_create = ''
}

export function sortCreate(config: SortConfig): void {
  config.priceSort = ''
  config.saleSort = ''
  config.sort_by_create = 'desc'
}

export function sortPrice(config: SortConfig): void {
  config.priceSort = nextOrder(config.priceSort)
  config.saleSort = ''
  config.sort_by_create = ''
}

export function sortSale(config: SortConfig): void {
  config.saleSort = nextOrder(config.saleSort)
  config.priceSort = ''
  config.sort_by_create = ''
}

export function switchGoodsType(config: SortConfig): void {
  config.goodsType = config.goodsType === 'double' ? 'one' : 'double'
}
