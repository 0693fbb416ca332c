/** Bargain goods cards: `BargainCard` (a row or half a row) and `GoodsBargain` (the further bargain goods block). */
export { default as BargainCard } from './BargainCard.vue'
export { default as GoodsBargain } from './GoodsBargain.vue'
export { BARGAIN_LIST, BARGAIN_PROCESS } from './paths'
