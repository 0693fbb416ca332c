/**
 * Rooted page paths, carrying no query, that `index.ts` re-exports beside the cards.
 */
export const BARGAIN_PROCESS = '/bundle/pages/bargain_process/bargain_process'
export const BARGAIN_LIST = '/bundle/pages/bargain/bargain'
