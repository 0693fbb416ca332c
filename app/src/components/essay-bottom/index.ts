export { default as EssayBottom } from './EssayBottom.vue'
export { flipAgree, flipCollect, relativeTime } from './marks'
