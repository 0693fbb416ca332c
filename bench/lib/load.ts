// Load through autocannon, and the side-by-side comparison of ours and the reference: rounds of
// ours then bare, alternated, so both see the same machine state; the medians are compared.
import http from 'node:http'
import autocannon from 'autocannon'

export interface LoadRequest {
  method?: 'GET' | 'POST'
  path: string
  headers?: Record<string, string>
  body?: string
}

export interface LoadOptions {
  connections: number
  /** seconds; ignored when `amount` is given */
  seconds?: number
  /** exactly this many requests */
  amount?: number
  /** a request per call (distinct users, pages …); the same request every time when absent */
  next?: (n: number) => LoadRequest
  request?: LoadRequest
  /** reads every answer's body (to count successes) */
  onBody?: (body: string) => void
}

export interface LoadResult {
  rps: number
  p50: number
  p99: number
  requests: number
  errors: number
  non2xx: number
}

export const SECONDS = Math.max(1, Number(process.env.BENCH_SECONDS) || 5)
export const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 3)

export function load(baseUrl: string, o: LoadOptions): Promise<LoadResult> {
  let n = 0
  const first = o.request ?? o.next?.(0) ?? { path: '/' }
  const started = process.hrtime.bigint()
  let lastAnswer = started
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      {
        url: baseUrl,
        connections: o.connections,
        pipelining: 1,
        ...(o.amount ? { amount: o.amount } : { duration: o.seconds ?? SECONDS }),
        requests: [
          {
            method: first.method ?? 'GET',
            path: first.path,
            headers: { ...(first.body ? { 'content-type': 'application/json' } : {}), ...first.headers },
            body: first.body,
            ...(o.next
              ? {
                  setupRequest: (req: Record<string, unknown>) => {
                    const r = o.next!(n++)
                    return {
                      ...req,
                      method: r.method ?? 'GET',
                      path: r.path,
                      headers: { ...(r.body ? { 'content-type': 'application/json' } : {}), ...r.headers },
                      body: r.body,
                    }
                  },
                }
              : {}),
            ...(o.amount || o.onBody
              ? {
                  onResponse: (_status: number, body: string) => {
                    lastAnswer = process.hrtime.bigint()
                    o.onBody?.(body)
                  },
                }
              : {}),
          },
        ],
      },
      (err: Error | null, result: any) => {
        if (err) return reject(err)
        resolve({
          // a fixed amount finishes within a second or two, where per-second averages mislead, and
          // autocannon reports the end only at its next one-second tick: requests answered over the
          // time until the last answer
          rps: o.amount ? result.requests.total / (Number(lastAnswer - started) / 1e9) : result.requests.average,
          p50: result.latency.p50,
          p99: result.latency.p99,
          requests: result.requests.total,
          errors: result.errors + result.timeouts,
          non2xx: result.non2xx,
        })
      },
    )
    instance.on('error', reject)
  })
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export interface Compared {
  ours: LoadResult
  bare: LoadResult
  ratio: number
}

/** Rounds of ours then bare; the medians of requests per second, and ours' latencies of its median round. */
export async function compare(
  oursUrl: string,
  bareUrl: string,
  o: LoadOptions,
  bareRequest?: LoadRequest,
): Promise<Compared> {
  const ours: LoadResult[] = []
  const bare: LoadResult[] = []
  // a short warm-up of each (JIT, database pages)
  const reference = {
    connections: o.connections,
    seconds: o.seconds,
    amount: o.amount,
    request: bareRequest ?? o.request ?? o.next?.(0),
  }
  await load(oursUrl, { ...o, seconds: 1, amount: o.amount && Math.ceil(o.amount / 5) })
  await load(bareUrl, { ...reference, seconds: 1, amount: o.amount && Math.ceil(o.amount / 5) })
  for (let i = 0; i < ROUNDS; i++) {
    ours.push(await load(oursUrl, o))
    bare.push(await load(bareUrl, reference))
  }
  const pick = (list: LoadResult[]) => [...list].sort((a, b) => a.rps - b.rps)[Math.floor(list.length / 2)]
  const mo = pick(ours)
  const mb = pick(bare)
  return { ours: mo, bare: mb, ratio: mo.rps / mb.rps }
}

export const fmt = {
  rps: (v: number) => `${Math.round(v).toLocaleString('en')}/s`,
  ms: (v: number) => `${v < 10 ? v.toFixed(2) : Math.round(v)} ms`,
  x: (v: number) => `${v.toFixed(2)}×`,
}

/** One printed row: the measure, the figure, the goal and whether it holds. */
export function row(measure: string, figure: string, goal: string, met: boolean | null) {
  const verdict = met === null ? 'not measured' : met ? 'goal met' : 'GOAL NOT MET'
  console.log(`| ${measure} | ${figure} | ${goal} | ${verdict} |`)
}

/** Latencies of requests sent one after another on one kept-alive connection, in ms (sub-millisecond precision). */
export async function sequentialLatency(
  baseUrl: string,
  requests: LoadRequest | ((n: number) => LoadRequest),
  count: number,
): Promise<{ p50: number; p99: number }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
  const once = (request: LoadRequest) =>
    new Promise<number>((resolve, reject) => {
      const started = process.hrtime.bigint()
      const req = http.request(
        baseUrl + request.path,
        {
          method: request.method ?? 'GET',
          agent,
          headers: { ...(request.body ? { 'content-type': 'application/json' } : {}), ...request.headers },
        },
        (res) => {
          res.on('data', () => {})
          res.on('end', () => resolve(Number(process.hrtime.bigint() - started) / 1e6))
        },
      )
      req.on('error', reject)
      req.end(request.body)
    })
  const times: number[] = []
  for (let i = 0; i < count; i++) times.push(await once(typeof requests === 'function' ? requests(i) : requests))
  agent.destroy()
  times.sort((a, b) => a - b)
  return {
    p50: times[Math.floor(times.length / 2)],
    p99: times[Math.min(times.length - 1, Math.floor(times.length * 0.99))],
  }
}

export function info(measure: string, figure: string) {
  console.log(`| ${measure} | ${figure} | | |`)
}
