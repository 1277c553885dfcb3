// Sample ID cards (both sides) and portrait photos for trying registration, rendered in chromium so that
// the Chinese text is drawn by a real font (a Chinese face must be installed, e.g. fonts-wqy-microhei).
// Each side carries a QR mark that the stand-in's recognition reads; every card says it is a sample.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import QRCode from 'qrcode'
import { chromiumArgs, chromiumPath } from '../../e2e/browser'
import { CARD, MARK, PORTRAIT, SAMPLE_DIR, markOf, sampleCards, type CardSide, type SampleCard } from '../../server/ops/labour/samples'
import { portraitPath } from './labour'

/**
 * Turns the characters that HTML would read as markup into numeric references, such as < into
 * &#60;. It is a single pass, so the & it writes is not escaped again.
 */
const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

/** The mark as an SVG of whole-pixel modules on white, quiet zone included. */
function markSvg(text: string): string {
  // No QR version is given, so the library picks one that fits the text; a longer text can
  // therefore give more modules and a larger mark. Level M can restore roughly 15% of damaged
  // data, which helps as the card is saved as a JPEG.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = modules.size
  // The quiet zone counts on both sides: 21 modules with a margin of 4 would make 29 module
  // widths.
  const side = (n + 2 * MARK.quiet) * MARK.module
  const cells: string[] = []
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      // The matrix is asked by row, then column, while x comes from the column and y from the row;
      // swapping them would mirror the mark along its diagonal.
      if (modules.get(r, c)) cells.push(`<rect x="${(c + MARK.quiet) * MARK.module}" y="${(r + MARK.quiet) * MARK.module}" width="${MARK.module}" height="${MARK.module}"/>`)
    }
  }
  // The viewBox equals the size, so one unit is one CSS pixel and, at the page's scale factor of
  // 1, one image pixel. The white square comes first and also forms the quiet zone.
  return `<svg class="mark" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges"><rect width="${side}" height="${side}" fill="#fff"/><g fill="#000">${cells.join('')}</g></svg>`
}

/**
 * Each triple is x, y and radius as fractions of 46 around the centre (50, 50): the first becomes
 * a circle at (50, 33.9) with radius 13.8.
 */
const stars = [[0, -0.35, 0.3], [-0.52, 0.04, 0.13], [-0.3, 0.4, 0.13], [0.3, 0.4, 0.13], [0.52, 0.04, 0.13]]
  .map(([x, y, r]) => `<circle cx="${50 + x * 46}" cy="${50 + y * 46}" r="${r * 46}" fill="#C8102E"/>`)
  .join('')
/** A plain gold seal standing in for the emblem. */
const seal = `<svg class="seal" width="120" height="120" viewBox="0 0 100 100"><circle cx="50" cy="50" r="48" fill="#E3B341"/><circle cx="50" cy="50" r="40" fill="none" stroke="#B8860B" stroke-width="2"/>${stars}</svg>`

/**
 * Card size and portrait position come from the constants the server module exports, so the
 * drawing follows them. The parts of a card are placed absolutely within .card, where later
 * elements cover earlier ones; that is why the watermark leads the markup on both sides.
 */
const style = `
* { margin: 0; box-sizing: border-box; }
body { background: #fff; font-family: 'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif; }
.card { position: relative; width: ${CARD.width}px; height: ${CARD.height}px; border-radius: 28px; overflow: hidden; color: #1b1b1b;
  background: linear-gradient(135deg, #eef3f6 0%, #f7f4ea 55%, #e9f1ee 100%); }
.card::before { content: ''; position: absolute; inset: 0; background: repeating-linear-gradient(60deg, rgba(120,150,170,.07) 0 2px, transparent 2px 14px); }
.label { color: #2f6f9f; font-size: 22px; letter-spacing: 4px; margin-right: 18px; }
.value { font-size: 26px; }
.row { position: absolute; left: 48px; display: flex; align-items: baseline; }
.address { width: 470px; line-height: 36px; font-size: 25px; }
.portrait { position: absolute; left: ${PORTRAIT.x}px; top: ${PORTRAIT.y}px; width: ${PORTRAIT.width}px; height: ${PORTRAIT.height}px; }
.mark { position: absolute; }
.front .mark { right: 24px; bottom: 20px; }
.back .mark { right: 30px; top: 30px; }
.number { font-size: 30px; letter-spacing: 3px; font-family: 'DejaVu Sans Mono', monospace; }
.sample { position: absolute; left: 48px; bottom: 18px; color: #b0413e; font-size: 17px; letter-spacing: 2px; }
.watermark { position: absolute; left: 130px; top: 150px; color: rgba(176,65,62,.13); font-size: 150px; font-weight: bold; transform: rotate(-18deg); letter-spacing: 40px; }
.seal { position: absolute; left: 56px; top: 46px; }
.title1 { position: absolute; left: 210px; top: 66px; font-size: 40px; letter-spacing: 10px; }
.title2 { position: absolute; left: 210px; top: 128px; font-size: 58px; letter-spacing: 22px; font-weight: bold; }
`

/**
 * A hyphen also joins the two dates on the card, so those inside a date become dots: 2020-01-31
 * turns into 2020.01.31. The word for an unlimited term passes through as it is.
 */
const dotted = (date: string) => (date === '长期' ? date : date.replace(/-/g, '.'))

function frontHtml(card: SampleCard, portrait: string): string {
  const y = card.birth.slice(0, 4)
  // The birth date is eight digits, year first. Going through Number drops the leading zero, so
  // 19900305 prints as month 3 and day 5.
  const m = String(Number(card.birth.slice(4, 6)))
  const d = String(Number(card.birth.slice(6, 8)))
  return `<div class="card front">
    <div class="watermark">样本</div>
    <div class="row" style="top: 52px"><span class="label">姓名</span><span class="value">${escape(card.name)}</span></div>
    <div class="row" style="top: 112px"><span class="label">性别</span><span class="value">${card.sex}</span>
      <span class="label" style="margin-left: 60px">民族</span><span class="value">${escape(card.nation)}</span></div>
    <div class="row" style="top: 172px"><span class="label">出生</span><span class="value">${y} 年 ${m} 月 ${d} 日</span></div>
    <div class="row" style="top: 232px; align-items: flex-start"><span class="label">住址</span><span class="address">${escape(card.address)}</span></div>
    <div class="row" style="top: 400px"><span class="label">公民身份号码</span><span class="number">${card.idCard}</span></div>
    <img class="portrait" src="${portrait}">
    ${markSvg(markOf(card.key, 'front'))}
    <div class="sample">测试样本 · 非真实证件</div>
  </div>`
}

/**
 * Its mark is made from the same card key as the front but with 'back', so the two sides carry
 * their own texts.
 */
function backHtml(card: SampleCard): string {
  return `<div class="card back">
    <div class="watermark">样本</div>
    ${seal}
    <div class="title1">中华人民共和国</div>
    <div class="title2">居民身份证</div>
    <div class="row" style="top: 330px"><span class="label">签发机关</span><span class="value">${escape(card.office)}</span></div>
    <div class="row" style="top: 390px"><span class="label">有效期限</span><span class="value">${dotted(card.begin)}-${dotted(card.invalid)}</span></div>
    ${markSvg(markOf(card.key, 'back'))}
    <div class="sample">测试样本 · 非真实证件</div>
  </div>`
}

/** Renders every sample; `write` stores a file under its project path. */
export async function drawIdCards(root: string, write: (path: string, content: Buffer) => void, only = ''): Promise<void> {
  // A plain substring test on the whole path, so a filter can match the folder as well as the file
  // name.
  const wanted = (name: string) => (SAMPLE_DIR + name).includes(only)
  const jobs = sampleCards.flatMap((card) =>
    (['front', 'back', 'portrait'] as const).map((kind) => ({ card, kind, name: kind === 'portrait' ? `portrait-${card.key}.jpg` : `idcard-${card.key}-${kind}.jpg` })),
  )
  // Leaves before Chromium is launched, so a run that filters for other pictures needs no browser.
  if (!jobs.some((job) => wanted(job.name))) return
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    // The viewport is 40 pixels larger than the card each way, so the card fits without scrolling,
    // and scale factor 1 makes the saved image exactly CARD.width × CARD.height.
    const page = await browser.newPage({ viewport: { width: CARD.width + 40, height: CARD.height + 40 }, deviceScaleFactor: 1 })
    for (const { card, kind, name } of jobs.filter((job) => wanted(job.name))) {
      // The portrait PNGs must already be on disk under root, or this read throws. The picture is
      // embedded as data because a page filled by setContent has no address from which a relative
      // path could load.
      const portrait = 'data:image/png;base64,' + readFileSync(join(root, portraitPath(card.portrait))).toString('base64')
      // Portraits are shown at 360 × 480, twice their drawn size. For cards, inline-block shrinks
      // the wrapper to the card; a block would stretch the screenshot across the page.
      const body =
        kind === 'portrait'
          ? `<img id="shot" src="${portrait}" style="display:block;width:360px;height:480px">`
          : `<div id="shot" style="display:inline-block">${kind === 'front' ? frontHtml(card, portrait) : backHtml(card)}</div>`
      await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>${style}</style></head><body>${body}</body></html>`)
      // Playwright waits for the promise returned here, so any fonts still loading are ready
      // before the text is captured.
      await page.evaluate(() => document.fonts.ready)
      // Each file is handed over as soon as it is drawn, so a later failure leaves the earlier
      // ones written. The white body shows at the card's rounded corners, as JPEG has no
      // transparency.
      write(SAMPLE_DIR + name, await page.locator('#shot').screenshot({ type: 'jpeg', quality: 90 }))
    }
  } finally {
    // Runs after a failed render too; otherwise the Chromium process would be left running.
    await browser.close()
  }
}

export type { CardSide }
