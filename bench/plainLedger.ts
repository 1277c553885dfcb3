/*
 * Builds a script-free HTML page of issue cards from rows read out of the running app. The rows
 * are fetched first, through the same operation the app's ledger data comes from, then turned into
 * one string with its style sheet inline. Nothing is kept between calls: the rows array is all
 * that passes from one step to the next.
 */
import type { FastifyInstance } from 'fastify'
import { operations } from '../src/core/operations'

/**
 * Turns each special character into a numeric reference, `<` into `&#60;`, so issue text cannot
 * break the markup; null and undefined become empty text.
 */
const escape = (value: unknown) => String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * One --rpx is 1/750 of the page width, capped at 480px: on a 390px screen it is 0.52px, so the
 * 80-unit avatar measures 41.6px.
 */
const style = `
:root { --rpx: calc(min(100vw, 480px) / 750); }
body { margin: 0; background: #f8f8f8; font-family: 'Noto Sans CJK SC', 'WenQuanYi Micro Hei', sans-serif; }
main { max-width: 480px; margin: 0 auto; padding-bottom: 40px; }
article { margin: calc(20 * var(--rpx)) calc(24 * var(--rpx)) 0; padding: calc(24 * var(--rpx)) calc(28 * var(--rpx)); border-radius: 8px; background: #fff; }
header { display: flex; align-items: center; justify-content: space-between; margin-bottom: calc(12 * var(--rpx)); }
.who { display: flex; align-items: center; gap: calc(16 * var(--rpx)); }
.avatar { display: inline-flex; align-items: center; justify-content: center; width: calc(80 * var(--rpx)); height: calc(80 * var(--rpx)); border-radius: 50%; background: #3678f2; color: #fff; font-size: 18px; }
.name { color: #323233; font-size: 15px; font-weight: 500; }
.tag { padding: 2px 6px; border-radius: 2px; background: #ff976a; color: #fff; font-size: 12px; }
p { margin: calc(10 * var(--rpx)) 0 0; color: #323233; font-size: 14px; line-height: 1.5; word-break: break-all;
  display: -webkit-box; overflow: hidden; -webkit-box-orient: vertical; -webkit-line-clamp: 3; }
p span { color: #969799; }
`

type Issue = Record<string, unknown>

/** Every issue of the demo user's quality "代办" list, read page by page through the stand-in's own list operation. */
export async function ledgerRows(app: FastifyInstance, token: string): Promise<Issue[]> {
  const rows: Issue[] = []
  for (let pageNo = 1; ; pageNo++) {
    // The request is injected into the app rather than sent over a socket, so no port or address
    // is needed.
    const reply = await app.inject({ method: 'POST', url: operations.getZhiLiangList, headers: { authorization: token }, payload: { projectId: 1, activeName: '代办', pageNo, pageSize: 100 } })
    const page = (reply.json() as { data: { data: Issue[] } }).data.data
    rows.push(...page)
    // A page that is not full is the last. 250 issues take three requests (100, 100, 50); 1,000
    // take eleven, the last one empty. The limit must equal the pageSize sent above.
    if (page.length < 100) return rows
  }
}

/** The same issues as static cards shaped like the ledger's: the floor of the list benchmark. */
export function plainLedger(rows: Issue[]): string {
  const line = (label: string, value: unknown) => `<p><span>${label}：</span>${escape(value)}</p>`
  // The avatar shows the last two characters of the name, 志强 for 陈志强, cut before escaping so that
  // no reference is split. Only the company line is dropped when its value is missing; the others
  // keep their label.
  const cards = rows.map(
    (r) =>
      `<article><header><div class="who"><span class="avatar">${escape(String(r.checkUserName ?? '').slice(-2))}</span><span class="name">${escape(r.checkUserName)}</span></div><span class="tag">待整改</span></header>` +
      (r.companyName === null || r.companyName === undefined ? '' : line('所属单位', r.companyName)) +
      line('检查项目', r.classificationName) + line('问题描述', r.description) + line('整改负责人', r.correctionName) + line('问题等级', r.level) +
      line('问题描述', r.supplement) + line('检查时间', r.discoveryTime) + '</article>',
  )
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>台账</title><style>${style}</style></head><body><main>${cards.join('')}</main></body></html>`
}
