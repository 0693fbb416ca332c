/**
 * Two addresses of one page, told apart by `type`.
 */
export const SERVICE_AGREEMENT = '/bundle/pages/server_explan/server_explan?type=0'
export const PRIVACY_AGREEMENT = '/bundle/pages/server_explan/server_explan?type=1'
