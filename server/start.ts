import { join } from 'node:path'
import { buildServer } from './app'
import { distDir, ensureBuild } from './build'
import { openDatabase } from './db'
import { DEMO_PASSWORD, demoAccounts } from './seed/accounts'
import { loadSettings, rootDir, serverSettings } from './settings'

const settings = loadSettings()
if (!process.argv.includes('--no-build')) ensureBuild()
const dataDir = join(rootDir, settings.DATA_DIR || '.data')
const standInSettings = serverSettings(settings)
const db = openDatabase(join(dataDir, 'platform.db'), standInSettings)
const app = await buildServer({ db, settings: standInSettings, dataDir, distDir })
const port = Number(settings.PORT || 8080)
const host = settings.HOST || '0.0.0.0'
await app.listen({ port, host })

console.log(`\nTovrik智慧建造 本地平台已启动: http://localhost:${port}/`)
console.log('请用手机或手机尺寸的浏览器窗口打开上面的地址。演示账号（密码均为 ' + DEMO_PASSWORD + '）：')
for (const account of demoAccounts) console.log(`  ${account.username.padEnd(12)} ${account.nickname}  ${account.role}`)
