export { default as ChapterEdit } from './ChapterEdit.vue'
export { moveDown, moveUp, type EditChapter } from './chapters'
