export { default as EssayList2 } from './EssayList2.vue'
