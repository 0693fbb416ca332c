export { default as PrivacyPopup } from './PrivacyPopup.vue'
export { shouldShowPrivacy } from './consent.ts'
