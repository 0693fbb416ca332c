export { default as EssayList } from './EssayList.vue'
export { pageHref, openLink } from './link'
