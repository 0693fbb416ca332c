export { default as EssayChapters } from './EssayChapters.vue'
