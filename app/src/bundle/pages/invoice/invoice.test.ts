/*
 * Drives the invoice page through its two uses, choosing an invoice while an order is being
 * confirmed and saving one for an order already placed, and tests the form checks directly in
 * between. In the first use the form goes to the backend for checking and the cleaned record is
 * emitted as an event; in the second it is saved with the order and nothing is emitted. The cases
 * therefore watch requests, emitted records, toasts and navigations together. A default answer
 * exists for the settings and the check, and cases replace it where they need another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Static } from '@sinclair/typebox'
import { InvoiceRecord, operations } from '@zenmora/contract'
import { answer, record, type Overrides } from '@/platform/fixtures'
import { ok, refuse, type FakePlatform, type FakeRequest } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { clearEvents, on } from '@/utils/events'
import { invoiceType } from '@/enums'
import { loggedInShopper } from '@/store/testing'
import Invoice from './invoice.vue'
import { checkInvoiceForm, emptyInvoiceForm, type InvoiceForm } from './invoice-form'

let fake: FakePlatform
let emitted: unknown[]

type Invoice = Static<typeof InvoiceRecord>
/**
 * A complete record for store 4, with the fixture filling whatever is not given. It serves both as
 * a backend answer and as the expected emitted value.
 */
const invoice = (over: Overrides<Invoice> = {}) => record(InvoiceRecord, { shop_id: 4, ...over })

/**
 * The default is an order being confirmed for a store with no invoice chosen yet: '{}' parses to
 * an object without keys, which parseInvoiceQuery turns into null.
 */
async function open(query: Record<string, unknown> = { shop_id: 4, invoice: '{}', type: invoiceType.SETTLEMENT }) {
  const mounted = await mountPage(Invoice, { path: '/bundle/pages/invoice/invoice', query })
  return mounted
}
/** the header type the page shows chosen, and the text of a field */
const chosenHeader = (w: VueWrapper) => Number(w.find('[data-header][aria-pressed="true"]').attributes('data-header'))
/**
 * Reads the live value of the input element, since the text filled in by the page is not part of
 * the rendered text.
 */
const value = (w: VueWrapper, field: string) =>
  (w.find(`[data-field="${field}"] input`).element as HTMLInputElement).value
const fill = (w: VueWrapper, field: string, value: string) => w.find(`[data-field="${field}"] input`).setValue(value)
/**
 * Flushes after the click, so that a request started by it and the steps that follow have finished
 * before the next line.
 */
const tap = async (w: VueWrapper, selector: string) => {
  await w.find(selector).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  fake = loggedInShopper()
  emitted = []
  // Collects what the page hands back. The array is new for each case, and the listener has to be
  // in place before the page emits.
  on('invoice', (r) => emitted.push(r))
  // With `last` null there is no earlier header to fill in, so the form starts empty unless a case
  // says otherwise.
  fake.http.on(operations.getInvoiceSetting, () => ok({ shop_id: 4, open_invoice: 1, last: null }))
  // the service answers the record cleaned: every field present, the unused ones empty
  fake.http.on(operations.checkInvoice, (req: FakeRequest) =>
    ok(invoice({ ...(req.params as Overrides<Invoice>), shop_id: Number(req.params.shop_id) })),
  )
})
afterEach(() => {
  clearEvents()
  // Restores setTimeout after the case that fakes it; otherwise later timers would wait for a
  // clock that nobody advances.
  vi.useRealTimers()
})

describe('choosing an invoice during order confirmation', () => {
  // Each row fills the form by its own steps and gives the exact request expected. Fields the kind
  // does not use are missing from it, and so is an email left empty, although invoiceParams
  // returns that one as ''.
  it.each([
    {
      kind: 'an ordinary invoice for a person',
      steps: async (w: VueWrapper) => fill(w, 'name', '周子墨'),
      sent: { shop_id: 4, type: 0, header_type: 0, name: '周子墨' },
    },
    {
      kind: 'an ordinary invoice for a company',
      steps: async (w: VueWrapper) => {
        // Set before the tax number is filled, because only a company header sends it.
        await tap(w, '[data-header="1"]')
        await fill(w, 'name', '山野文化有限公司')
        await fill(w, 'duty_number', '91330100MA2XXXXX1X')
        await fill(w, 'email', 'fp@shanye.cn')
      },
      sent: {
        shop_id: 4,
        type: 0,
        header_type: 1,
        name: '山野文化有限公司',
        duty_number: '91330100MA2XXXXX1X',
        email: 'fp@shanye.cn',
      },
    },
    {
      kind: 'a special invoice (a company header, with its bank details)',
      steps: async (w: VueWrapper) => {
        // Choosing the special kind is enough: no header is tapped here, yet header_type 1 is
        // expected in the request, as normalise sets it for type 1.
        await tap(w, '[data-kind="1"]')
        await fill(w, 'name', '山野文化有限公司')
        await fill(w, 'duty_number', '91330100MA2XXXXX1X')
        await fill(w, 'address', '杭州市西湖区龙井路1号')
        await fill(w, 'telephone', '0571-88888888')
        await fill(w, 'bank', '招商银行杭州分行')
        await fill(w, 'bank_account', '571900000000001')
      },
      sent: {
        shop_id: 4,
        type: 1,
        header_type: 1,
        name: '山野文化有限公司',
        duty_number: '91330100MA2XXXXX1X',
        address: '杭州市西湖区龙井路1号',
        telephone: '0571-88888888',
        bank: '招商银行杭州分行',
        bank_account: '571900000000001',
      },
    },
  ])('$kind: checked by the backend, emitted as "invoice", then back', async ({ steps, sent }) => {
    const { wrapper } = await open()
    await steps(wrapper)
    await tap(wrapper, '[data-action="confirm"]')
    expect(fake.http.last(operations.checkInvoice)).toEqual(sent)
    // What is emitted is the backend's full record, not the form: it also holds the fields that
    // were not sent.
    expect(emitted).toEqual([invoice(sent)])
    expect(fake.navigations).toEqual([{ type: 'back', delta: 1 }])
  })

  it('a refusal by the backend emits nothing and stays', async () => {
    // The form's own check passes '123', as it only asks that the tax number is not blank. That
    // lets the request go out and leaves the refusal to the backend.
    fake.http.on(operations.checkInvoice, () => refuse('纳税人识别号格式不正确'))
    const { wrapper } = await open()
    await tap(wrapper, '[data-header="1"]')
    await fill(wrapper, 'name', '山野文化')
    await fill(wrapper, 'duty_number', '123')
    await tap(wrapper, '[data-action="confirm"]')
    expect(fake.toasts.map((t) => t.title)).toEqual(['纳税人识别号格式不正确'])
    expect(emitted).toEqual([])
    expect(fake.navigations).toEqual([])
  })

  it('"不开发票" emits the store with del 1 and goes back', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '[data-action="no-invoice"]')
    // Only the store's id and the del mark are emitted, with no invoice fields, so the receiver
    // can tell this from a chosen record.
    expect(emitted).toEqual([{ shop_id: 4, del: 1 }])
    expect(fake.navigations).toEqual([{ type: 'back', delta: 1 }])
    // Declining needs no check, so the empty form is not looked at and the backend is not asked.
    expect(fake.http.calls(operations.checkInvoice)).toEqual([])
  })

  it('a special invoice has no personal header', async () => {
    const { wrapper } = await open()
    // Looked at first, to show that the personal header is open for an ordinary invoice and is
    // closed only by the change of kind.
    expect(wrapper.find('[data-header="0"]').attributes('aria-disabled')).toBeUndefined()
    await tap(wrapper, '[data-kind="1"]')
    expect(wrapper.findAll('[data-kind]').map((b) => b.attributes('aria-pressed'))).toEqual(['false', 'true'])
    expect(chosenHeader(wrapper)).toBe(1)
    expect(wrapper.find('[data-header="0"]').attributes('aria-disabled')).toBe('true')
    // The header is marked by aria-disabled, so the tap still reaches it; the choice must stay at
    // 1 even so.
    await tap(wrapper, '[data-header="0"]')
    expect(chosenHeader(wrapper)).toBe(1)
    expect(wrapper.find('[data-field="bank"]').exists()).toBe(true)
  })

  it("opens with the store's current record, else with the header used last", async () => {
    const current = invoice({ type: 0, header_type: 1, name: '山野文化', duty_number: '91330100MA2XXXXX1X' })
    // The record travels as JSON text in the query, the way the default '{}' does.
    const first = await open({ shop_id: 4, invoice: JSON.stringify(current), type: 0 })
    expect([chosenHeader(first.wrapper), value(first.wrapper, 'name'), value(first.wrapper, 'duty_number')]).toEqual([
      1,
      '山野文化',
      '91330100MA2XXXXX1X',
    ])
    // A record from the query has priority, and the settings with the last header are then not
    // even requested.
    expect(fake.http.calls(operations.getInvoiceSetting)).toEqual([])

    fake.http.on(operations.getInvoiceSetting, () =>
      ok({ shop_id: 4, open_invoice: 1, last: invoice({ name: '周子墨', email: 'z@m.cn' }) }),
    )
    // Uses the default query with its '{}', so the page has no current record and falls back to
    // the last header, here a person with an email.
    const second = await open()
    // The store's id is given as the number 4 and appears as a string in this request.
    expect(fake.http.last(operations.getInvoiceSetting)).toEqual({ shop_id: '4' })
    expect([chosenHeader(second.wrapper), value(second.wrapper, 'name'), value(second.wrapper, 'email')]).toEqual([
      0,
      '周子墨',
      'z@m.cn',
    ])
  })
})

describe('checks, in screen order', () => {
  const form = (over: Partial<InvoiceForm>) => ({ ...emptyInvoiceForm(), ...over })
  // '9133' is enough here: the check asks for a tax number that is not blank and does not look at
  // its length.
  const company = { header_type: 1 as const, name: '山野文化', duty_number: '9133' }
  // Complete in every field the special kind asks for, so that each row below can blank one field
  // and expect the toast for just that one.
  const special = {
    ...company,
    type: 1 as const,
    address: '龙井路1号',
    telephone: '0571-1',
    bank: '招商银行',
    bank_account: '5719',
  }
  // Most rows have a single fault. The one without tax number and bank has two, and expects the
  // tax number because that check runs earlier. '' means the form may be sent, as in the row of a
  // person without a tax number. 'zm@' fails because the pattern wants a dot with text on both
  // sides after the @.
  it.each([
    ['no header name', form({}), '请填写发票抬头'],
    ['a company without tax number', form({ ...company, duty_number: '' }), '请填写纳税人识别号'],
    ['a person needs no tax number', form({ name: '周子墨' }), ''],
    ['special: no registered address', form({ ...special, address: '' }), '请填写注册地址'],
    ['special: no telephone', form({ ...special, telephone: '' }), '请填写注册电话'],
    ['special: no bank', form({ ...special, bank: '' }), '请填写开户银行'],
    ['special: no account', form({ ...special, bank_account: '' }), '请填写银行账号'],
    [
      'special without tax number: the tax number first',
      form({ ...special, duty_number: '', bank: '' }),
      '请填写纳税人识别号',
    ],
    ['a malformed email', form({ name: '周子墨', email: 'zm@' }), '邮箱格式不正确'],
    ['a complete special invoice', form({ ...special, email: 'fp@shanye.cn' }), ''],
  ])('%s', (_case, input, problem) => {
    expect(checkInvoiceForm(input)).toBe(problem)
  })

  it('a failing check is toasted and nothing is sent or emitted', async () => {
    const { wrapper } = await open()
    // Confirms the untouched form. The name is blank, and as that is the first check, its toast is
    // the only one.
    await tap(wrapper, '[data-action="confirm"]')
    expect(fake.toasts.map((t) => t.title)).toEqual(['请填写发票抬头'])
    expect(fake.http.calls(operations.checkInvoice)).toEqual([])
    expect(emitted).toEqual([])
  })
})

describe('an invoice for a placed order', () => {
  it('opened from the order details (type 2), it saves the invoice for that order and goes back', async () => {
    // Only setTimeout is faked, so the wait before going back is under the test's control while
    // promises go on settling as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    fake.http.on(operations.saveOrderInvoice, () => ({ ...ok(answer('saveOrderInvoice'), '提交成功'), show: 1 }))
    // No `invoice` is passed, and the order's id takes its place as the thing the invoice belongs
    // to.
    const { wrapper } = await open({ shop_id: 4, order_id: 61, type: invoiceType.ORDERDETAILADD })
    // Declining an invoice is offered only while an order is being confirmed.
    expect(wrapper.find('[data-action="no-invoice"]').exists()).toBe(false)
    await fill(wrapper, 'name', '周子墨')
    await tap(wrapper, '[data-action="confirm"]')
    // The request names the order and carries no shop_id, unlike the check used during
    // confirmation.
    expect(fake.http.last(operations.saveOrderInvoice)).toEqual({
      order_id: 61,
      type: 0,
      header_type: 0,
      name: '周子墨',
    })
    expect(fake.toasts.map((t) => t.title)).toEqual(['提交成功'])
    // The invoice is already stored with the order, so there is no confirmation page waiting for a
    // record.
    expect(emitted).toEqual([])
    // The page goes back after a delay of at most 500 ms, which leaves the toast visible first.
    // Without advancing the clock the list of navigations could not be relied on.
    vi.advanceTimersByTime(500)
    expect(fake.navigations).toEqual([{ type: 'back', delta: 1 }])
  })

  it("opened to change an order's invoice (type 1), it starts from that invoice", async () => {
    // The answer holds a company header, which differs from the empty form's personal one, so all
    // three values checked below must have come from this order's invoice.
    fake.http.on(operations.getOrderInvoice, () =>
      ok(answer('getOrderInvoice', { header_type: 1, name: '山野文化', duty_number: '9133', id: 2, order_id: 61 })),
    )
    const { wrapper } = await open({ shop_id: 4, order_id: 61, type: invoiceType.ORDERDETAILEdit })
    expect(fake.http.last(operations.getOrderInvoice)).toEqual({ order_id: '61' })
    expect([chosenHeader(wrapper), value(wrapper, 'name'), value(wrapper, 'duty_number')]).toEqual([
      1,
      '山野文化',
      '9133',
    ])
  })
})
