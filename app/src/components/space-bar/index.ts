export { default as SpaceBar } from './SpaceBar.vue'
