/** Address records for the address tests (never imported by app code). */

/** a contact in Nanshan, Shenzhen, with the area ids the area table gives it */
export const NANSHAN = {
  telephone: '13800000002',
  province_id: 440000,
  city_id: 440300,
  district_id: 440305,
  province: '广东省',
  city: '深圳市',
  district: '南山区',
}
