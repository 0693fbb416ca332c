export interface LoginThrottleTable {
  /** the account name as typed (a mobile number), whether or not it exists */
  account: string
  /** failures since `first_failed_at` */
  failures: number
  first_failed_at: number
  /** Unix seconds; 0 when not locked */
  locked_until: number
}

declare module '../../db/schema.ts' {
  interface Database {
    login_throttle: LoginThrottleTable
  }
}
