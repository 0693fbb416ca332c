/**
 * The catalogue at 100,000 goods: latency (p50, one connection) of the goods list's first page, its
 * page 500 and a keyword search; and the home and goods details beside the same on the demo mall.
 *
 *   cd bench && npx tsx catalogue-100k.ts
 *
 * BENCH_GOODS_DIR: a data folder made by `npm run bench:goods -- DIR` (made afresh in a temp
 * folder when unset).
 */
import { execFileSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { buildServer } from '@zenmora/server/src/app.ts'
import { fmt, info, row, sequentialLatency, type LoadRequest } from './lib/load.ts'
import { root, startOurs, tempDir } from './lib/servers.ts'

const GOODS = 100_000
/** words of the generated goods names, for searches the service has not seen yet */
const THINGS = ['降噪耳机', '蓝牙耳机', '充电器', '数据线', '手机壳', '钢化膜', '平板电脑', '智能手表']
const AMOUNT = Math.max(50, Number(process.env.BENCH_REQUESTS) || 400)

async function p50(url: string, request: LoadRequest): Promise<number> {
  await sequentialLatency(url, request, 50)
  return (await sequentialLatency(url, request, AMOUNT)).p50
}

async function demoMall(): Promise<string> {
  const dir = tempDir('demo')
  const app = await buildServer({
    dataDir: dir,
    seed: true,
    print: () => {},
    settings: { demoPassword: 'bench-Demo-2026' },
  })
  await app.close()
  return dir
}

async function main() {
  const own = !process.env.BENCH_GOODS_DIR
  const bigDir = process.env.BENCH_GOODS_DIR ?? tempDir('100k')
  if (own) {
    console.log(`making ${GOODS.toLocaleString('en')} goods …`)
    execFileSync(
      join(root, 'node_modules', '.bin', 'tsx'),
      [join(root, 'bench', 'lib', 'make-goods.ts'), bigDir, String(GOODS)],
      { stdio: 'inherit' },
    )
  }
  const demoDir = await demoMall()
  // the database's own speed: no answer kept in memory (READ_CACHE_MS 0); totals of filtered lists
  // are still kept for a minute, so the searches each new to the service are measured apart
  const env = { READ_CACHE_MS: '0' }
  const big = await startOurs({ dataDir: bigDir, env })
  const demo = await startOurs({ dataDir: demoDir, env })
  try {
    const list: Record<string, LoadRequest> = {
      'page 1': { path: '/api/goods/lists?page_no=1&page_size=15' },
      'page 500': { path: '/api/goods/lists?page_no=500&page_size=15' },
      'keyword "降噪耳机"': {
        path: `/api/goods/lists?page_no=1&page_size=15&keyword=${encodeURIComponent('降噪耳机')}`,
      },
      'keyword "耳机" (two characters)': {
        path: `/api/goods/lists?page_no=1&page_size=15&keyword=${encodeURIComponent('耳机')}`,
      },
      'keyword "华为 充电器" (two words)': {
        path: `/api/goods/lists?page_no=1&page_size=15&keyword=${encodeURIComponent('华为 充电器')}`,
      },
      'a category, by price': { path: '/api/goods/lists?page_no=1&page_size=15&platform_cate_id=1&sort_by_price=asc' },
    }
    console.log(`\np50 of ${AMOUNT} requests one after another\n`)
    console.log('| Measure | Figure | Goal | |')
    console.log('|---|---|---|---|')
    const main3 = ['page 1', 'page 500', 'keyword "降噪耳机"']
    for (const [label, r] of Object.entries(list)) {
      const v = await p50(big.url, r)
      if (main3.includes(label)) row(`100,000 goods: getGoodsList ${label}, p50`, fmt.ms(v), '≤ 5 ms', v <= 5)
      else info(`100,000 goods: getGoodsList ${label}, p50`, fmt.ms(v))
    }
    const fresh = await sequentialLatency(
      big.url,
      (n) => ({
        path: `/api/goods/lists?page_no=1&page_size=15&keyword=${encodeURIComponent(`${THINGS[n % THINGS.length]} ${100 + n}`)}`,
      }),
      Math.min(AMOUNT, 200),
    )
    info(
      '100,000 goods: getGoodsList, keyword searches each new to the service (total counted), p50',
      fmt.ms(fresh.p50),
    )
    const detailId = 1
    const pair: Record<string, LoadRequest> = {
      getHome: { path: '/api/index/home' },
      getGoodsDetail: { path: `/api/goods/detail?goods_id=${detailId}` },
    }
    for (const [name, r] of Object.entries(pair)) {
      const a = await p50(big.url, r)
      const b = await p50(demo.url, r)
      const times = a / b
      row(
        `100,000 goods: ${name} p50 vs the demo mall`,
        `${fmt.x(times)} (${fmt.ms(a)} vs ${fmt.ms(b)})`,
        'within 1.3×',
        times <= 1.3,
      )
    }
  } finally {
    await big.stop()
    await demo.stop()
    if (own) rmSync(bigDir, { recursive: true, force: true })
    rmSync(demoDir, { recursive: true, force: true })
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
