export { default as EssayList } from './EssayList.vue'
export { default as EssayText } from './EssayText.vue'
