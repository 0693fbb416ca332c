/**
 * Throughput of the service against a bare Fastify route serving the same body, alternated in one
 * run (ratios, since absolute figures drift between runs): goods details, home, goods list; orderBuy
 * with distinct users; a flash sale of 100 pieces to 10,000 attempts (a round each, restocked
 * between), with its counts checked.
 *
 *   cd bench && npx tsx api-throughput.ts      (BENCH_SECONDS=5, BENCH_ROUNDS=3 by default)
 */
import { rmSync } from 'node:fs'
import { compare, fmt, load, ROUNDS, row, SECONDS, type LoadRequest } from './lib/load.ts'
import { orderBody, prepareMall, restockSale } from './lib/fixtures.ts'
import { startBare, startOurs, tempDir } from './lib/servers.ts'
import { countOrders } from './lib/counts.ts'

const SHOPPERS = 2000
const SALE_STOCK = 100
const SALE_ATTEMPTS = 10_000
/** orders per round: a fixed number, so every request sent is answered and counted */
/** goods the orders spread over */
const ORDER_GOODS = 20
const ORDERS = Math.max(500, Number(process.env.BENCH_ORDERS) || 6000)

/** BENCH_ONLY=reads,orders,sale picks parts of this benchmark (all by default) */
const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean)
const wanted = (part: string) => !only.length || only.includes(part)

async function body(url: string, r: LoadRequest): Promise<string> {
  const res = await fetch(url + r.path, {
    method: r.method ?? 'GET',
    headers: { 'content-type': 'application/json', ...r.headers },
    body: r.body,
  })
  return res.text()
}

async function main() {
  const dataDir = tempDir('api')
  console.log(`preparing the demo mall with ${SHOPPERS} shoppers …`)
  const fx = await prepareMall({ dataDir, shoppers: SHOPPERS, saleStock: SALE_STOCK, orderGoods: ORDER_GOODS })
  const ours = await startOurs({ dataDir })
  const reads: Record<string, LoadRequest> = {
    getGoodsDetail: { path: `/api/goods/detail?goods_id=${fx.detailGoodsId}` },
    getHome: { path: '/api/index/home' },
    getGoodsList: { path: '/api/goods/lists?page_no=1&page_size=15' },
  }
  const token = (n: number) => fx.tokens[n % fx.tokens.length]
  const buy =
    (items: number[]) =>
    (n: number): LoadRequest => ({
      method: 'POST',
      path: '/api/order/buy',
      headers: { token: token(n) },
      body: orderBody(items[n % items.length]),
    })
  // the reference serves the very bodies ours answers (a placed order's answer for orderBuy)
  const bodies: Record<string, string> = {}
  for (const r of Object.values(reads)) bodies[r.path.split('?')[0]] = await body(ours.url, r)
  bodies['/api/order/buy'] = await body(ours.url, buy(fx.orderItemIds)(0))
  const bare = await startBare(bodies)
  try {
    console.log(`\n${SECONDS} s per round, ours and bare alternated; figures are the median round\n`)
    console.log('| Measure | Figure | Goal | |')
    console.log('|---|---|---|---|')
    if (wanted('reads')) {
      const detail = await compare(ours.url, bare.url, { connections: 64, request: reads.getGoodsDetail })
      row(
        'getGoodsDetail, 64 connections, vs bare',
        `${fmt.x(detail.ratio)} (${fmt.rps(detail.ours.rps)} vs ${fmt.rps(detail.bare.rps)})`,
        '≥ 0.5×',
        detail.ratio >= 0.5,
      )
      for (const name of ['getHome', 'getGoodsList'] as const) {
        const c = await compare(ours.url, bare.url, { connections: 64, request: reads[name] })
        row(
          `${name}, 64 connections, vs bare`,
          `${fmt.x(c.ratio)} (${fmt.rps(c.ours.rps)} vs ${fmt.rps(c.bare.rps)})`,
          '≥ 0.35×',
          c.ratio >= 0.35,
        )
      }
    }

    if (wanted('orders')) {
      const before = await countOrders(dataDir, fx.orderItemIds)
      let placed = 0
      const order = await compare(
        ours.url,
        bare.url,
        {
          connections: 16,
          amount: ORDERS,
          next: buy(fx.orderItemIds),
          onBody: (b) => (placed += b.startsWith('{"code":1') ? 1 : 0),
        },
        buy(fx.orderItemIds)(0),
      )
      const after = await countOrders(dataDir, fx.orderItemIds)
      row(
        'orderBuy on SQLite, 16 connections, distinct users',
        `${fmt.rps(order.ours.rps)}, p99 ${fmt.ms(order.ours.p99)} (${fmt.x(order.ratio)} bare)`,
        '≥ 1,500/s, p99 ≤ 30 ms',
        order.ours.rps >= 1500 && order.ours.p99 <= 30,
      )
      const consistent = after.orders - before.orders === placed && after.stock === before.stock - placed
      console.log(
        `    counts: ${placed} successes, ${after.orders - before.orders} orders made, stock ${before.stock} -> ${after.stock}: ${consistent ? 'consistent' : 'INCONSISTENT'}`,
      )
    }

    if (wanted('sale')) {
      // a fixed number of attempts, so each round sells out once; the sale is restocked between
      // rounds (the service's sold-out marks outlast a restock by READ_CACHE_MS, 1 s by default)
      const rounds: { won: number; orders: number; stock: number; ours: number; bare: number }[] = []
      const refused = new Map<string, number>()
      let errors = 0
      for (let round = 0; round < ROUNDS; round++) {
        if (round > 0) {
          await restockSale(fx, SALE_STOCK, dataDir)
          await new Promise((r) => setTimeout(r, 1500))
        }
        let won = 0
        // the demo mall may hold orders of the sale's item already: the round's own are the difference
        const before = await countOrders(dataDir, fx.saleItemId)
        // each round's shoppers come first in a sale of their own, not behind last round's buyers
        const first = round * Math.floor(SHOPPERS / ROUNDS)
        const sale = await load(ours.url, {
          connections: 200,
          amount: SALE_ATTEMPTS,
          next: (n) => buy([fx.saleItemId])(n + first),
          onBody: (b) => {
            if (b.startsWith('{"code":1')) return won++
            const msg = String(JSON.parse(b).msg)
            refused.set(msg, (refused.get(msg) ?? 0) + 1)
          },
        })
        const saleBare = await load(bare.url, {
          connections: 200,
          amount: SALE_ATTEMPTS,
          request: buy([fx.saleItemId])(0),
        })
        const after = await countOrders(dataDir, fx.saleItemId)
        errors += sale.errors + sale.non2xx
        rounds.push({
          won,
          orders: after.orders - before.orders,
          stock: after.stock,
          ours: sale.rps,
          bare: saleBare.rps,
        })
      }
      const exact = rounds.every((r) => r.won === SALE_STOCK && r.orders === SALE_STOCK && r.stock === 0)
      const ratios = rounds.map((r) => r.ours / r.bare)
      // the median round (the upper middle one of an even number)
      const mid = [...rounds].sort((a, b) => a.ours / a.bare - b.ours / b.bare)[Math.floor(rounds.length / 2)]
      row(
        `flash sale: ${SALE_ATTEMPTS.toLocaleString('en')} attempts, 200 connections, stock ${SALE_STOCK}`,
        `${rounds.map((r) => `${r.won} successes, ${r.orders} orders, stock left ${r.stock}`).join('; ')}; ${fmt.x(mid.ours / mid.bare)} bare (${fmt.rps(mid.ours)} vs ${fmt.rps(mid.bare)}; rounds ${ratios.map((x) => fmt.x(x)).join(', ')})`,
        `exactly ${SALE_STOCK} orders, ≥ 0.6× bare`,
        exact && mid.ours / mid.bare >= 0.6,
      )
      if (refused.size) console.log(`    refused: ${[...refused].map(([m, n]) => `${n}× ${m}`).join(', ')}`)
      if (errors) console.log(`    ${errors} errors or non-2xx answers`)
    }
  } finally {
    await ours.stop()
    await bare.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
