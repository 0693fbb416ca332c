/** Menu entries five to a row, two rows to a swiper page. */
export const MENU_COLUMNS = 5
export const MENU_ROWS = 2

export function menuPages<T>(entries: readonly T[] = [], perPage = MENU_COLUMNS * MENU_ROWS): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < entries.length; i += perPage) pages.push(entries.slice(i, i + perPage))
  return pages
}

/** rows on the fullest page: the swiper is as tall as that */
export function menuRows(pages: readonly (readonly unknown[])[], columns = MENU_COLUMNS): number {
  return pages.reduce((rows, page) => Math.max(rows, Math.ceil(page.length / columns)), 0)
}
