export { default as CodeCountdown } from './CodeCountdown.vue'
export { default as SmsCodeButton } from './SmsCodeButton.vue'
export * from './countdown'

/** what a page reaches through the template ref of the control */
export interface CodeCountdownInstance {
  readonly canGetCode: boolean
  start(): void
  reset(): void
}
