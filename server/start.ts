import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { buildServer } from './app'
import { openDatabase } from './db'
import { DEMO_PASSWORD, demoAccounts } from './seed/accounts'
import { loadSettings, rootDir, serverSettings } from './settings'

function newestChange(path: string): number {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))))
}

/** Builds the app when the build is missing or older than its sources. */
function ensureBuild(distDir: string) {
  const built = newestChange(join(distDir, 'index.html'))
  const sources = Math.max(...['src', 'public', 'index.html', '.env', 'vite.config.ts', 'package.json'].map((p) => newestChange(join(rootDir, p))))
  if (built >= sources) return
  console.log('正在构建应用 (vite build)…')
  execFileSync(process.execPath, [join(rootDir, 'node_modules/vite/bin/vite.js'), 'build'], { cwd: rootDir, stdio: 'inherit' })
}

const settings = loadSettings()
const distDir = join(rootDir, 'dist')
if (!process.argv.includes('--no-build')) ensureBuild(distDir)
const dataDir = join(rootDir, settings.DATA_DIR || '.data')
const db = openDatabase(join(dataDir, 'platform.db'))
const app = await buildServer({ db, settings: serverSettings(settings), dataDir, distDir })
const port = Number(settings.PORT || 8080)
const host = settings.HOST || '0.0.0.0'
await app.listen({ port, host })

console.log(`\nTovrik智慧建造 本地平台已启动: http://localhost:${port}/`)
console.log('请用手机或手机尺寸的浏览器窗口打开上面的地址。演示账号（密码均为 ' + DEMO_PASSWORD + '）：')
for (const account of demoAccounts) console.log(`  ${account.username.padEnd(12)} ${account.nickname}  ${account.role}`)
