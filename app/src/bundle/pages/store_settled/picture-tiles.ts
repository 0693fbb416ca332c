/**
 * A picture uploader's tiles: each picked picture uploads at once with its progress on the tile; a
 * finished one reports its `base_uri`, a removed finished one its place among the finished ones, so
 * the host's list is always the pictures left on screen, in upload order.
 */
import { ref } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { uploadFile, toast } from '@/utils/tools'

export function usePictureTiles(onSuccess: (baseUri: string) => void, onRemove: (index: number) => void) {
  const tiles = ref<UploaderFileListItem[]>([])

  async function afterRead(picked: UploaderFileListItem | UploaderFileListItem[]) {
    for (const tile of Array.isArray(picked) ? picked : [picked]) {
      const file = tile.file
      if (!file) continue
      tile.status = 'uploading'
      tile.message = '0%'
      try {
        const data = await uploadFile(
          {
            path: tile.objectUrl ?? URL.createObjectURL(file),
            name: file.name,
            size: file.size,
            type: file.type,
            blob: file,
          },
          undefined,
          (percent) => {
            tile.message = `${Math.round(percent)}%`
          },
        )
        tile.status = 'done'
        tile.message = ''
        tile.url = data.uri
        onSuccess(data.base_uri ?? data.uri)
      } catch (err) {
        tiles.value = tiles.value.filter((t) => t !== tile)
        toast({
          title:
            (err as Error)?.message && !/upload|HTTP|JSON/.test((err as Error).message)
              ? (err as Error).message
              : '上传失败，请重试',
        })
      }
    }
  }

  function beforeDelete(tile: UploaderFileListItem): boolean {
    if (tile.status === 'done') {
      const done = tiles.value.filter((t) => t.status === 'done')
      onRemove(done.indexOf(tile))
    }
    return true
  }

  return { tiles, afterRead, beforeDelete }
}
