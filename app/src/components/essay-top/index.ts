export { default as EssayTop } from './EssayTop.vue'
