import { api } from '@/api'
import { router } from '@/router'
import { LOGIN_PATH } from '@/router/routes'
import { useAppStore } from '@/store/modules/app'
import { toast } from '@/utils/tools'

/**
 * Follows the shop, or unfollows it when already followed, and toasts the answer; a shopper who is not
 * logged in goes to the login page instead. True when the follow changed, so the caller reloads the shop.
 */
export async function followShop(shopId: string): Promise<boolean> {
  if (!useAppStore().isLogin) {
    void router.push(LOGIN_PATH)
    return false
  }
  // the id stays as the page's query gave it
  const res = await api.changeShopFollow({ shop_id: shopId as unknown as number })
  if (res.code !== 1) return false
  toast({ title: res.msg })
  return true
}
