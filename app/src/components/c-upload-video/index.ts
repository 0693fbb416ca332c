export { default as CUploadVideo } from './CUploadVideo.vue'
