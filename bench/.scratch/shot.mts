/*
 * Takes a phone-sized screenshot of the home page and lists the 14 largest image and font
 * responses, to show what weighs most.
 */
import { chromium } from 'playwright-core'
import { startOurs, tempDir } from '../lib/servers.ts'
const dir = tempDir('shot')
const ours = await startOurs({ dataDir: dir })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
/**
 * At scale factor 2 the 390 × 844 viewport gives a 780 × 1688 pixel picture.
 */
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true })
// Init scripts run before the page's own, so the flag is already stored when the app starts.
await ctx.addInitScript(() => localStorage.setItem('zenmora:has_read_privacy', JSON.stringify({ value: true, expire: 0 })))
const page = await ctx.newPage()
const imgs: [string, number][] = []
// A body that cannot be read counts as 0 bytes.
page.on('response', async (r) => { if (r.request().resourceType() === 'image' || r.url().includes('font')) imgs.push([r.url().replace(ours.url, '') + ' ' + r.headers()['content-type'], (await r.body().catch(() => Buffer.alloc(0))).length]) })
await page.goto(ours.url + '/pages/index/index')
await page.waitForTimeout(3000)
await page.screenshot({ path: '/tmp/speed-home.png' })
imgs.sort((a, b) => b[1] - a[1]); console.log(imgs.slice(0, 14).map(([u, n]) => `${(n / 1024).toFixed(1)}k ${u}`).join('\n'))
await browser.close(); await ours.stop()
