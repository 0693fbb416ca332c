import { router } from '@/router'

export const SERVICE_AGREEMENT = '/bundle/pages/server_explan/server_explan?type=0'
export const PRIVACY_AGREEMENT = '/bundle/pages/server_explan/server_explan?type=1'

export function openAgreement(url: string): void {
  void router.push(url)
}
