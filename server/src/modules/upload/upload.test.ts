/*
 * Runs uploads through a test server's HTTP interface, then tests the type detection by itself.
 * Requests are hand-built multipart bodies, and the results are checked in three places: the JSON
 * answer, the uploads table and the files on disk. One server, one logged-in user and their token
 * are shared by the upload tests, so rows and files add up from test to test. For that reason the
 * tests compare against a count or file list taken beforehand instead of expecting an empty store.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { uploadPaths } from '@zenmora/contract'
import { seedAssetsDir } from '../../seed/steps/01-assets.ts'
import { sniff } from './sniff.ts'
import { testServer, type TestServer } from '../../../test/helpers.ts'

let t: TestServer
let token: string
let userId: number
// Login needs the running server, so the order matters; the user's id is kept to check who owns a
// stored row.
beforeAll(async () => {
  t = await testServer()
  ;({ token, id: userId } = await t.login())
})
afterAll(() => t.close())

/**
 * Builds a body with a single file part. The file name and content type are free to disagree with
 * the bytes, which is how the tests show that the bytes decide. The line break before the closing
 * boundary belongs to the delimiter, so the stored size equals bytes.length.
 */
function multipart(field: string, filename: string, type: string, bytes: Buffer) {
  const boundary = '----zenmora' + Math.random().toString(16).slice(2)
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * Posts the body and returns the parsed answer. Refusals also come with status 200, so callers
 * tell success from failure by `code`. An empty string sends no token header, while undefined
 * falls back to the shared token.
 */
async function upload(path: string, body: ReturnType<typeof multipart>, withToken: string | undefined = token) {
  const res = await t.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    payload: body.payload,
    headers: { ...body.headers, ...(withToken ? { token: withToken } : {}), host: 'up.test' },
  })
  expect(res.statusCode).toBe(200)
  return res.json()
}

/** Every stored file (the temp folder included), to show that a refusal keeps nothing. */
function storedFiles(): string[] {
  const out: string[] = []
  for (const dir of ['uploads', 'tmp']) {
    // Walks subfolders too, since stored files sit in month folders; a folder that does not exist
    // yet counts as empty.
    const walk = (d: string) => {
      if (!existsSync(d)) return
      for (const e of readdirSync(d, { withFileTypes: true }))
        if (e.isDirectory()) walk(join(d, e.name))
        else out.push(join(d, e.name))
    }
    walk(join(t.dataDir, dir))
  }
  return out
}

const png = readFileSync(join(seedAssetsDir, 'core', 'avatar-default.png'))
/**
 * A minimal clip of 224 bytes: a 24-byte ftyp box (0x18) and 200 bytes of filler. sniff reads the
 * brand at bytes 8 to 12, here "mp42".
 */
const mp4 = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypmp42'),
  Buffer.from([0, 0, 0, 0]),
  Buffer.from('isommp42'),
  Buffer.alloc(200, 7),
])

describe('uploads', () => {
  it.each([uploadPaths.image, uploadPaths.chapterImage])(
    'stores a real picture sent to %s and serves it back',
    async (path) => {
      const before = await t.app.db.selectFrom('uploads').select('id').execute()
      // The name and content type claim a JPEG but the bytes are PNG; the stored extension and
      // mime type below must follow the bytes.
      const body = await upload(path, multipart('file', 'photo.jpeg', 'image/jpeg', png))
      expect(body.code).toBe(1)
      expect(body.data.base_uri).toMatch(/^\/uploads\/\d{6}\/[0-9a-f]{32}\.png$/)
      // The host comes from the request's host header, which the upload helper sets to up.test.
      expect(body.data.uri).toBe(`http://up.test${body.data.base_uri}`)
      const served = await t.app.inject({ url: body.data.base_uri })
      expect(served.statusCode).toBe(200)
      expect(served.headers['content-type']).toBe('image/png')
      // compare gives 0 only for identical content, so this shows the picture survived storing and
      // serving byte for byte.
      expect(Buffer.compare(served.rawPayload, png)).toBe(0)
      const rows = await t.app.db.selectFrom('uploads').selectAll().where('path', '=', body.data.base_uri).execute()
      expect(rows).toMatchObject([{ user_id: userId, kind: 'image', mime: 'image/png', size: png.length }])
      expect((await t.app.db.selectFrom('uploads').select('id').execute()).length).toBe(before.length + 1)
      // find gets the absolute address here, so this also covers pathOf cutting it down to the
      // stored path.
      expect(await t.app.services.upload.find(body.data.uri, userId)).toBeTruthy()
    },
  )

  it('stores a video sent to the video path', async () => {
    // Neither the .bin name nor the generic content type hints at a video; the .mp4 ending comes
    // from the ftyp brand.
    const body = await upload(uploadPaths.video, multipart('file', 'clip.bin', 'application/octet-stream', mp4))
    expect(body.code).toBe(1)
    expect(body.data.base_uri).toMatch(/\.mp4$/)
  })

  describe('refusals keep nothing', () => {
    let before: string[]
    let rows: number
    // Taken once, after the tests above have stored their files. Each refusal must leave this same
    // state, so a test that stores something here would break those after it.
    beforeAll(async () => {
      before = storedFiles()
      rows = (await t.app.db.selectFrom('uploads').select('id').execute()).length
    })

    // The text is 78 bytes, long enough to be refused while still being read. The HEIC sample has
    // an ftyp box but a brand outside the accepted set. The oversized picture starts with a real
    // PNG, so its type passes and the size alone causes the refusal.
    it.each([
      [
        'a text file named .png',
        uploadPaths.image,
        multipart(
          'file',
          'evil.png',
          'image/png',
          Buffer.from('<script>alert(1)</script> just text, long enough to sniff it properly ........'),
        ),
        '文件格式不支持',
      ],
      [
        'a HEIC-like ftyp file as video',
        uploadPaths.video,
        multipart(
          'file',
          'a.mp4',
          'video/mp4',
          Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic'), Buffer.alloc(100)]),
        ),
        '文件格式不支持',
      ],
      [
        'a picture on the video path',
        uploadPaths.video,
        multipart('file', 'a.png', 'image/png', png),
        '文件格式不支持',
      ],
      [
        'a video on the picture path',
        uploadPaths.image,
        multipart('file', 'a.mp4', 'video/mp4', mp4),
        '文件格式不支持',
      ],
      [
        'a picture over 10 MB',
        uploadPaths.image,
        multipart('file', 'big.png', 'image/png', Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024)])),
        '文件过大',
      ],
      ['an empty file', uploadPaths.image, multipart('file', 'e.png', 'image/png', Buffer.alloc(0)), '请选择文件'],
      [
        'a file under another field name',
        uploadPaths.image,
        multipart('picture', 'a.png', 'image/png', png),
        '请选择文件',
      ],
    ])('refuses %s', async (_what, path, body, msg) => {
      expect(await upload(path, body)).toEqual({ code: 0, msg, data: {}, show: 1 })
      // storedFiles covers tmp as well, so a leftover .part file would fail here.
      expect(storedFiles()).toEqual(before)
      expect((await t.app.db.selectFrom('uploads').select('id').execute()).length).toBe(rows)
    })

    it('refuses a video over max_upload_size', async () => {
      // The body is 224 + 1000 = 1224 bytes, just above the limit set here.
      await t.app.services.config.set('max_upload_size', 1000)
      try {
        const body = await upload(
          uploadPaths.video,
          multipart('file', 'a.mp4', 'video/mp4', Buffer.concat([mp4, Buffer.alloc(1000)])),
        )
        expect(body).toMatchObject({ code: 0, msg: '文件过大' })
      } finally {
        // The server is shared, so the setting is put back even when an expectation fails.
        await t.app.services.config.reset('max_upload_size')
      }
      expect(storedFiles()).toEqual(before)
    })

    it('refuses a request that is not multipart', async () => {
      const res = await t.post(`/api/${uploadPaths.image}`, { file: 'x' }, token)
      expect(res.json()).toEqual({ code: 0, msg: '请选择文件', data: {}, show: 1 })
    })

    it.each([undefined, 'B'.repeat(43)])('answers -1 without a valid token (%s)', async (badToken) => {
      // Passing undefined would trigger the helper's default and send the good token, hence the
      // empty string. The second case does send a header, with a token that was not issued.
      expect(await upload(uploadPaths.image, multipart('file', 'a.png', 'image/png', png), badToken ?? '')).toEqual({
        code: -1,
        msg: '请先登录',
        data: {},
        show: 0,
      })
      expect(storedFiles()).toEqual(before)
    })
  })
})

// Calls sniff directly. Several samples are far shorter than 64 bytes, which shows that a short
// head is still recognised when its signature is complete.
describe('sniff', () => {
  it.each([
    ['jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'image'],
    ['png', png, 'image'],
    ['gif', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'image'],
    ['webp', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), 'image'],
    ['mp4', mp4, 'video'],
    ['mov', Buffer.concat([Buffer.from([0, 0, 0, 0x14]), Buffer.from('ftypqt  ')]), 'video'],
    [
      'webm',
      Buffer.concat([
        Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0x82, 0x84]),
        Buffer.from('webm'),
      ]),
      'video',
    ],
  ])('knows %s', (ext, bytes, kind) => {
    expect(sniff(bytes)).toMatchObject({ ext, kind })
  })

  // The matroska sample opens with the same four bytes as the webm one; only the missing "webm"
  // text sets it apart.
  it.each([
    ['text', Buffer.from('hello world')],
    ['svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>')],
    [
      'matroska',
      Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x88]), Buffer.from('matroska')]),
    ],
    ['pdf', Buffer.from('%PDF-1.4')],
  ])('does not take %s', (_what, bytes) => {
    expect(sniff(bytes)).toBeNull()
  })
})
