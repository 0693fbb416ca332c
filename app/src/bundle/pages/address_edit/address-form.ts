/** The address editor's form: its checks, in the order the shopper reads the fields, and what is sent. */
export interface AddressForm {
  contact: string
  telephone: string
  province_id: number
  city_id: number
  district_id: number
  province: string
  city: string
  district: string
  address: string
  is_default: 0 | 1
}

export const emptyAddressForm = (): AddressForm => ({
  contact: '',
  telephone: '',
  province_id: 0,
  city_id: 0,
  district_id: 0,
  province: '',
  city: '',
  district: '',
  address: '',
  is_default: 0,
})

/** ms between a saved address and going back to the list */
export const BACK_DELAY = 500

export const MOBILE = /^1\d{10}$/

/** The first failing check's toast, or '' when the form may be saved. */
export function checkAddress(form: AddressForm): string {
  if (!form.contact.trim()) return '请填写收货人姓名'
  if (!form.telephone.trim()) return '请填写手机号码'
  if (!MOBILE.test(form.telephone.trim())) return '手机号码格式不正确'
  if (!form.province_id || !form.city_id) return '请选择省市区'
  if (!form.address.trim()) return '请填写详细地址'
  return ''
}

export function addressParams(form: AddressForm) {
  return {
    contact: form.contact.trim(),
    telephone: form.telephone.trim(),
    province_id: form.province_id,
    city_id: form.city_id,
    district_id: form.district_id,
    address: form.address.trim(),
    is_default: form.is_default,
  }
}
