export { default as AvatarCropper } from './AvatarCropper.vue'
export { CropperEngine, DEFAULT_SETTINGS, type CropperSettings, type ExportOptions } from './engine'
export { rememberCroppedFile, croppedFile, forgetCroppedFile } from './files'

/** what a page reaches through the template ref of the cropper */
export interface AvatarCropperInstance {
  readonly hasImage: boolean
  load(path: string): Promise<void>
  exportBlob(options: { destWidth: number; fileType: string }): Promise<Blob>
}
