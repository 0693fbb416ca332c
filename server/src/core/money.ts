export { toFen, toYuan } from '@zenmora/contract/money'
