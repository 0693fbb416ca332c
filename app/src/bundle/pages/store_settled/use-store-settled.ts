/** The settle-in form: the application, its code, two picture lists and the agreement download. */
import { reactive, ref } from 'vue'
import { api, type ShopMainCategoryRecord } from '@/api'
import { platform } from '@/platform'
import { router } from '@/router'
import { useAppStore } from '@/store/modules/app'
import { toast } from '@/utils/tools'

export const RESULT_PATH = '/bundle/pages/settled_result/settled_result'
export const RECORD_PATH = '/bundle/pages/settled_recode/settled_recode'
export const MAX_PICTURES = 10

/**
 * The state behind the inputs. `cid` is '' until a category is chosen, and `clabel` is the name
 * shown for it, so the two have to change together, as `confirmSelect` does.
 */
export interface SettleForm {
  cid: number | ''
  clabel: string
  name: string
  nickname: string
  mobile: string
  account: string
  password: string
  code: string
}

/** What `shopApply` is sent: the form without the category's name, with both picture lists as left on screen. */
export function applicationOf(form: SettleForm, fileList: readonly string[], protocolList: readonly string[]) {
  // Binding `clabel` to an unused name keeps it out of the rest object, so a field added to the
  // form later is sent without a change here.
  const { clabel: _shown, ...sent } = form
  // The lists are copied, so a picture added or removed later does not alter a body already built.
  return { ...sent, license: [...fileList], protocol: [...protocolList] }
}

export function useStoreSettled() {
  const app = useAppStore()
  const form = reactive<SettleForm>({
    cid: '',
    clabel: '',
    name: '',
    nickname: '',
    mobile: '',
    account: '',
    password: '',
    code: '',
  })
  const shopCategory = ref<ShopMainCategoryRecord[]>([])
  const showPop = ref(false)
  const fileList = ref<string[]>([])
  const protocolList = ref<string[]>([])

  async function loadShopCategories() {
    const res = await api.getShopCategory()
    // Any other answer leaves the categories as they were, an empty list at first.
    if (res.code === 1 && Array.isArray(res.data)) shopCategory.value = res.data
  }

  function confirmSelect(choice: { id: number; name: string }[]) {
    const [first] = choice
    // An empty choice changes nothing and leaves the popup open.
    if (!first) return
    form.cid = first.id
    form.clabel = first.name
    showPop.value = false
  }

  const onSuccess = (baseUri: string) => fileList.value.push(baseUri)
  // `index` is a place in `fileList`, not among all tiles on screen: `usePictureTiles` counts only
  // tiles with status 'done', so with tiles done, uploading, done, removing the last one gives 1.
  const onRemove = (index: number) => fileList.value.splice(index, 1)
  const onProtocolSuccess = (baseUri: string) => protocolList.value.push(baseUri)
  const onProtocolRemove = (index: number) => protocolList.value.splice(index, 1)

  async function downloadProtocol() {
    const url = String(app.appConfig.protocol_url ?? '')
    // The name is the part after the last slash, so 'files/a.pdf' gives 'a.pdf'; an address that
    // ends in a slash gives an empty part and takes the default name.
    const fileName = url.split('/').pop() || '入驻协议.pdf'
    try {
      await platform().media.download(url, fileName)
    } catch {
      platform().toast({ title: '失败请重新下载', icon: 'none', mask: true })
      // Without this return the message about the saved file would follow the failure.
      return
    }
    platform().toast({ title: `协议已保存：${fileName}`, icon: 'none', mask: true, duration: 3000 })
    // The document opens after 2 of the toast's 3 seconds, so the saved name can be read first.
    setTimeout(() => platform().media.openDocument(url), 2000)
  }

  async function onSubmit() {
    const res = await api.shopApply(applicationOf(form, fileList.value, protocolList.value))
    // A refused application stops here: the form keeps its values and no navigation is scheduled.
    if (res.code !== 1) return
    toast({ title: res.msg })
    // The delay leaves the toast visible for a second, and `replace` drops the form from the
    // history, so going back from the result does not return to it.
    setTimeout(() => void router.replace({ path: RESULT_PATH, query: { id: res.data.id } }), 1000)
  }

  return {
    form,
    shopCategory,
    showPop,
    fileList,
    protocolList,
    loadShopCategories,
    confirmSelect,
    onSuccess,
    onRemove,
    onProtocolSuccess,
    onProtocolRemove,
    downloadProtocol,
    onSubmit,
  }
}
