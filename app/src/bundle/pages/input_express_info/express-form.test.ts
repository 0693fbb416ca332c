/*
 * Runs the form check on one valid form with at most one field changed per row, and compares the
 * result with the toast text, or null when nothing was changed.
 */
import { describe, expect, it } from 'vitest'
import { checkExpressForm, type ExpressForm } from './express-form'

const form = (over: Partial<ExpressForm> = {}): ExpressForm => ({
  express_name: '顺丰速运',
  invoice_no: 'SF1234567',
  express_remark: '',
  express_image: [],
  ...over,
})

describe('the parcel form rules', () => {
  // 'SF 12' fails on its inner space, which trimming leaves in place; 'ab' fails on length, two
  // characters against a minimum of four.
  it.each([
    [{}, null],
    [{ express_name: '' }, '请选择快递公司'],
    [{ express_name: '随便快递' }, '请选择快递公司'],
    [{ invoice_no: '  ' }, '请输入快递单号'],
    [{ invoice_no: 'SF 12' }, '请输入正确的快递单号'],
    [{ invoice_no: 'ab' }, '请输入正确的快递单号'],
  ])('%j -> %s', (over, wrong) => {
    expect(checkExpressForm(form(over))).toBe(wrong)
  })
})
