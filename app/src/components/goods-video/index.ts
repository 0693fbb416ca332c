export { default as GoodsVideo } from './GoodsVideo.vue'
