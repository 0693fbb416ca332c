export { default as EssayList } from './EssayList.vue'
