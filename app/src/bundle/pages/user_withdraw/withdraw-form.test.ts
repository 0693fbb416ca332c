/*
 * Checks the withdrawal form's rules and the fee calculation as plain functions, without mounting
 * a page. A row overrides a valid wallet form and names the toast expected, with an empty text
 * meaning the form may be sent.
 */
import { describe, expect, it } from 'vitest'
import { feeOf, withdrawProblem, type WithdrawForm } from './withdraw-form'

/**
 * The maximum is below the withdrawable amount, so that 20.01 reaches the maximum rule; the
 * separate test further down turns this round.
 */
const limits = { able_withdraw: '30.00', min_money: '1.00', max_money: '20.00' }
const form = (over: Partial<WithdrawForm>): WithdrawForm => ({
  type: 1,
  money: '10',
  account: '',
  real_name: '',
  bank: '',
  ...over,
})

describe('withdrawal form', () => {
  // Row order mirrors the rules: the card number '6222' needs a bank filled in, because a missing
  // bank is reported before a malformed number.
  it.each([
    [{ money: '' }, '请输入提现金额'],
    [{ money: '  ' }, '请输入提现金额'],
    [{ money: 'abc' }, '请输入正确的提现金额'],
    [{ money: '-5' }, '请输入正确的提现金额'],
    [{ money: '0.00' }, '请输入正确的提现金额'],
    [{ money: '1.005' }, '提现金额最多两位小数'],
    [{ money: '0.99' }, '最低提现1.00元'],
    [{ money: '20.01' }, '最高提现20.00元'],
    [{ money: '10', type: 3 }, '请输入收款账号'],
    [{ money: '10', type: 4 }, '请输入银行卡号'],
    [{ money: '10', type: 2, account: 'wx_1' }, '请输入真实姓名'],
    [{ money: '10', type: 4, account: '6222020200001234567', real_name: '张三' }, '请输入开户银行'],
    [{ money: '10', type: 4, account: '6222', real_name: '张三', bank: '工商银行' }, '请输入正确的银行卡号'],
    [{ money: '1' }, ''],
    [{ money: '20.00', type: 3, account: 'a@b.cn', real_name: '张三' }, ''],
  ])('%j → "%s"', (over, problem) => expect(withdrawProblem(form(over), limits)).toBe(problem))

  // 15 is under the maximum of 20 but over the 12.00 available, so only the balance rule can
  // refuse it.
  it('refuses more than the withdrawable amount within the limits', () => {
    expect(withdrawProblem(form({ money: '15' }), { ...limits, able_withdraw: '12.00' })).toBe('可提现金额不足')
  })

  // 2050 fen at 1% is 20.5, cut to 20. Way 1, the wallet, is free. 99 fen gives 0.99, cut to 0,
  // and an empty amount counts as 0 and costs nothing.
  it.each([
    ['20.50', 1, 3, '0.20'],
    ['20.50', 1, 1, '0.00'],
    ['0.99', 1, 2, '0.00'],
    ['', 1, 2, '0.00'],
  ])('the fee of %s at %i%% by way %i is %s', (money, percent, type, fee) =>
    expect(feeOf(money, percent, type)).toBe(fee),
  )
})
