/**
 * Cropped pictures live as Blobs behind object URLs. The cropper hands on only the path (the
 * "uAvatarCropper" event carries text); the Blob is kept here so the upload can send it as it is.
 */
import type { LocalFile } from '@/platform/types'

const files = new Map<string, LocalFile>()

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' }

/** Keeps `blob` and answers the local path (an object URL) it can be found under. */
export function rememberCroppedFile(blob: Blob, baseName = 'avatar'): string {
  const path = URL.createObjectURL(blob)
  const extension = EXTENSIONS[blob.type] ?? 'png'
  files.set(path, { path, name: `${baseName}.${extension}`, size: blob.size, type: blob.type, blob })
  return path
}

/** The picked-file record of a cropped picture's path, or undefined for any other path. */
export function croppedFile(path: string): LocalFile | undefined {
  return files.get(path)
}

/** Lets a cropped picture go once it has been uploaded. */
export function forgetCroppedFile(path: string): void {
  if (!files.delete(path)) return
  try {
    URL.revokeObjectURL(path)
  } catch {
    // nothing to release
  }
}
