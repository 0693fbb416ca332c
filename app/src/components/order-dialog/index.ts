export { default as OrderDialog } from './OrderDialog.vue'
export { dialogText, DIALOG_TEXTS, type OrderAction } from './dialog-text'
