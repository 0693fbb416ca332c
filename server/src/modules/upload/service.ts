// Stores uploaded files under DATA_DIR/uploads/YYYYMM/<random>.<ext>, after checking what they are.
import { randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { mkdir, rename, rm } from 'node:fs/promises'
import { once } from 'node:events'
import { join } from 'node:path'
import type { Readable } from 'node:stream'
import type { ServiceDeps } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import { monthKey } from '../../core/time.ts'
import { now } from '../../db/dialect.ts'
import { SNIFF_BYTES, sniff, type UploadKind } from './sniff.ts'

/**
 * store builds its paths with this prefix and pathOf recognises them by it, so changing it would
 * stop find from matching rows saved earlier.
 */
export const UPLOADS_PREFIX = '/uploads/'

export interface StoredUpload {
  id: number
  path: string
  kind: UploadKind
  mime: string
  size: number
}

/**
 * Lets whoever supplies the stream end it on a size limit of its own; store answers it with
 * "文件过大", just as it does the FST_REQ_FILE_TOO_LARGE code.
 */
export class FileTooLarge extends Error {}

export function createUploadService({ db, settings }: Pick<ServiceDeps, 'db' | 'settings'>) {
  const uploadsDir = join(settings.dataDir, 'uploads')
  const tmpDir = join(settings.dataDir, 'tmp')

  return {
    uploadsDir,

    /**
     * Reads a file stream to the end (a refused file is drained, not stored), checks its type from
     * its first bytes and its size, then moves it to its place. Refusals: "文件格式不支持",
     * "文件过大", "请选择文件".
     */
    async store(stream: Readable, expected: UploadKind, limit: number, userId: number | null): Promise<StoredUpload> {
      await mkdir(tmpDir, { recursive: true })
      // The random name keeps simultaneous uploads apart, and the file stays outside uploads until
      // its checks have passed.
      const tmp = join(tmpDir, `${randomBytes(16).toString('hex')}.part`)
      const out = createWriteStream(tmp)
      let head = Buffer.alloc(0)
      let size = 0
      let problem: string | null = null
      try {
        try {
          for await (const chunk of stream as AsyncIterable<Buffer>) {
            // After a refusal the loop reads on without writing, since leaving it would destroy
            // the stream before its end.
            if (problem) continue
            size += chunk.length
            if (head.length < SNIFF_BYTES) {
              head = Buffer.concat([head, chunk]).subarray(0, SNIFF_BYTES)
              // With 64 bytes in hand a wrong type is refused early and no more is written;
              // shorter files are judged after the loop.
              if (head.length >= SNIFF_BYTES && sniff(head)?.kind !== expected) problem = '文件格式不支持'
            }
            // A file of exactly `limit` bytes passes. When one chunk fails both checks, the size
            // message wins.
            if (size > limit) problem = '文件过大'
            // write returns false once its buffer is full; waiting for drain keeps a large upload
            // from piling up in memory.
            if (!problem && !out.write(chunk)) await once(out, 'drain')
          }
        } catch (err) {
          if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE' || err instanceof FileTooLarge)
            problem = '文件过大'
          else throw err
        }
        // Waiting for close means the bytes are flushed and the file handle is released before the
        // rename.
        out.end()
        await once(out, 'close')
        // Must come before the type check, because an empty head matches no type and would be
        // reported as a wrong format.
        if (!problem && size === 0) problem = '请选择文件'
        const type = sniff(head)
        if (!problem && type?.kind !== expected) problem = '文件格式不支持'
        if (problem || !type) throw refuse(problem ?? '文件格式不支持')

        const month = monthKey()
        await mkdir(join(uploadsDir, month), { recursive: true })
        const name = `${randomBytes(16).toString('hex')}.${type.ext}`
        // rename fails across file systems, so tmp and uploads must share one. The row is inserted
        // afterwards, so a failed move leaves no row behind.
        await rename(tmp, join(uploadsDir, month, name))
        const path = `${UPLOADS_PREFIX}${month}/${name}`
        const row = await db
          .insertInto('uploads')
          .values({ user_id: userId, path, kind: type.kind, mime: type.mime, size, created_at: now() })
          .returning('id')
          .executeTakeFirstOrThrow()
        return { id: row.id, path, kind: type.kind, mime: type.mime, size }
      } finally {
        // This runs after success too; the temp file has been renamed by then, and `force` makes
        // its absence no error.
        out.destroy()
        await rm(tmp, { force: true })
      }
    },

    /** "/uploads/…" of an address of ours (absolute or not); null for anything else. */
    pathOf(address: string): string | null {
      let path = address
      if (/^https?:\/\//i.test(address)) {
        try {
          path = new URL(address).pathname
        } catch {
          return null
        }
      }
      // A relative address has not been normalised by URL, so "/uploads/../x" passes the prefix
      // test and is stopped by the ".." test.
      return path.startsWith(UPLOADS_PREFIX) && !path.includes('..') ? path : null
    },

    /** The upload behind an address, when it is one of ours (and, with `userId`, that user's). */
    async find(address: string, userId?: number) {
      const path = this.pathOf(address)
      if (!path) return undefined
      let q = db.selectFrom('uploads').selectAll().where('path', '=', path)
      // Rows with a null user_id match no userId, so they are found only when that argument is
      // left out.
      if (userId !== undefined) q = q.where('user_id', '=', userId)
      return q.executeTakeFirst()
    },
  }
}

export type UploadService = ReturnType<typeof createUploadService>

declare module '../../core/module.ts' {
  interface Services {
    upload: UploadService
  }
}
