export { default as EssayHeader } from './EssayHeader.vue'
