export { default as AgreementModal } from './AgreementModal.vue'
export { default as AgreementLine } from './AgreementLine.vue'
export { SERVICE_AGREEMENT, PRIVACY_AGREEMENT } from './links'
