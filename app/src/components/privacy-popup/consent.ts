/** The popup shows on a phone that is not Android, until the user has agreed once. */
export function shouldShowPrivacy(os: string, stored: unknown): boolean {
  return os !== 'android' && (stored === undefined || stored === null || stored === '')
}
