export { default as NoNetwork } from './NoNetwork.vue'
