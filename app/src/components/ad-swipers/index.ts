export { default as AdSwipers } from './AdSwipers.vue'
export { openAdvert, type AdvertLink } from './open.ts'
