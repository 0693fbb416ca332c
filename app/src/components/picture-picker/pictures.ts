/** A picture of the form: uploaded (`uri`) or still on its way (`percent` 0–100), or failed. */
export interface PictureSlot {
  key: number
  /** the local preview while uploading */
  preview: string
  uri: string
  percent: number
  failed: boolean
}

/** How many more pictures may be picked. */
export function remaining(max: number, slots: readonly PictureSlot[]): number {
  return Math.max(0, max - slots.filter((s) => !s.failed).length)
}

export const limitText = (max: number) => `最多上传${max}张图片`

/** The addresses to send: the uploaded ones, in order. */
export function uploaded(slots: readonly PictureSlot[]): string[] {
  return slots.filter((s) => s.uri && !s.failed).map((s) => s.uri)
}

/** Whether a submit must wait: a picture is still on its way. */
export function uploading(slots: readonly PictureSlot[]): boolean {
  return slots.some((s) => !s.uri && !s.failed)
}
