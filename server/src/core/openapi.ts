// The contract as OpenAPI 3, served at /api/openapi.json.
import type { TSchema } from '@sinclair/typebox'
import { operations, uploadPaths, type Operation } from '@zenmora/contract'

// TypeBox marks schemas with symbol keys; a JSON round trip keeps only the JSON Schema part
const plain = (schema: TSchema): Record<string, unknown> => JSON.parse(JSON.stringify(schema))

/**
 * Wraps the schema of an operation's data in the four fields that each answer carries, so clients
 * see the whole body and not just `data`.
 */
function envelopeOf(data: Record<string, unknown>) {
  return {
    type: 'object',
    required: ['code', 'msg', 'data', 'show'],
    properties: {
      code: { type: 'integer', description: '1 success, 0 refusal, -1 not logged in' },
      msg: { type: 'string' },
      data,
      show: { type: 'integer', enum: [0, 1], description: '1: the client shows msg' },
    },
  }
}

/**
 * Makes one query parameter of each top-level property. JSON Schema lists required names on the
 * object while OpenAPI wants a flag on each parameter, hence the set.
 */
function queryParameters(schema: Record<string, unknown>) {
  const props = (schema.properties ?? {}) as Record<string, Record<string, unknown>>
  const required = new Set((schema.required ?? []) as string[])
  return Object.entries(props).map(([name, s]) => ({
    name,
    in: 'query',
    required: required.has(name),
    // objects and lists travel as JSON text in the query
    ...(s.type === 'object' || s.type === 'array' ? { content: { 'application/json': { schema: s } } } : { schema: s }),
    ...(s.description ? { description: s.description } : {}),
  }))
}

/**
 * Only 200 is described because refusals and missing logins also come with HTTP 200 and are told
 * apart by `code`.
 */
function answerOf(schema: Record<string, unknown>) {
  return {
    '200': { description: 'the Response envelope', content: { 'application/json': { schema: envelopeOf(schema) } } },
  }
}

const uploadAnswer = {
  type: 'object',
  required: ['uri', 'base_uri'],
  properties: {
    uri: { type: 'string', description: 'absolute address' },
    base_uri: { type: 'string', description: 'path under /uploads/' },
  },
}

/**
 * Keyed by the names in uploadPaths, so adding an upload there without a summary here is a type
 * error.
 */
const uploadSummaries: Record<keyof typeof uploadPaths, string> = {
  image: 'Upload a picture (jpg, png, gif, webp; at most 10 MB)',
  chapterImage: 'Upload a picture for an essay chapter (jpg, png, gif, webp; at most 10 MB)',
  video: 'Upload a video (mp4, mov, webm; at most max_upload_size of the configuration)',
}

/**
 * Builds the document anew on each call, in two passes: first the contract's operations, then the
 * uploads. The tag is the first part of the path, so index/geocoder is listed under index.
 */
export function openApiDocument(version = '1.0.0') {
  const paths: Record<string, Record<string, unknown>> = {}
  for (const op of Object.values(operations) as Operation[]) {
    const params = plain(op.params)
    const entry: Record<string, unknown> = {
      operationId: op.name,
      summary: op.summary,
      tags: [op.path.split('/')[0]],
      responses: answerOf(plain(op.answer)),
      ...(op.auth ? { security: [{ token: [] }] } : {}),
    }
    // GET operations describe their parameters one by one in the query; other methods take the
    // whole schema as a JSON body.
    if (op.method === 'GET') entry.parameters = queryParameters(params)
    else entry.requestBody = { required: false, content: { 'application/json': { schema: params } } }
    // Merges with what the path already has, so a GET and a POST on one path both stay; plain
    // assignment would keep only the later one.
    paths[`/api/${op.path}`] = { ...paths[`/api/${op.path}`], [op.method.toLowerCase()]: entry }
  }
  // Uploads are described by hand as multipart forms with one binary field, `file`. Each entry is
  // assigned whole, so an upload sharing a path with an operation would replace it.
  for (const [key, path] of Object.entries(uploadPaths) as [keyof typeof uploadPaths, string][]) {
    paths[`/api/${path}`] = {
      post: {
        operationId: `upload_${key}`,
        summary: uploadSummaries[key],
        tags: ['file'],
        security: [{ token: [] }],
        requestBody: {
          required: true,
          content: {
            'multipart/form-data': {
              schema: {
                type: 'object',
                required: ['file'],
                properties: { file: { type: 'string', format: 'binary' } },
              },
            },
          },
        },
        responses: answerOf(uploadAnswer),
      },
    }
  }
  // The scheme name `token` under components must match the key used in each `security` entry
  // above, or those references point at nothing.
  return {
    openapi: '3.0.3',
    info: { title: 'Zenmora Backend service', version },
    servers: [{ url: '/' }],
    components: { securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'token' } } },
    paths,
  }
}
