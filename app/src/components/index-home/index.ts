export { default as IndexHome } from './IndexHome.vue'
export { default as BubbleTips } from './BubbleTips.vue'
export { menuPages, menuRows, MENU_COLUMNS, MENU_ROWS } from './menu-pages.ts'
