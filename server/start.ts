import { networkInterfaces } from 'node:os'
import { join } from 'node:path'
import { buildServer } from './app'
import { buildSummary, distDir, ensureBuild } from './build'
import { openDatabase } from './db'
import { DEMO_PASSWORD, demoAccounts } from './seed/accounts'
import { dataDirOf, listenAddress, loadSettings, serverSettings, withObjectStoreSecret } from './settings'

const settings = loadSettings()
const build = process.argv.includes('--no-build') ? undefined : ensureBuild()
const dataDir = dataDirOf(settings)
const standInSettings = withObjectStoreSecret(serverSettings(settings), dataDir)
const db = openDatabase(join(dataDir, 'platform.db'), standInSettings)
const app = await buildServer({ db, settings: standInSettings, dataDir, distDir })
const { host, port } = listenAddress(settings)

let address: string
try {
  address = await app.listen({ port, host })
} catch (error) {
  const code = (error as { code?: string }).code
  console.error(code === 'EADDRINUSE' ? `端口 ${port} 已被占用：请用 PORT 换一个端口。` : `无法在 ${host}:${port} 启动：${(error as Error).message}`)
  db.close()
  process.exit(1)
}

let stopping = false
async function stop(reason: string) {
  if (stopping) return
  stopping = true
  console.log(`\n${reason}，本地平台正在停止…`)
  // a connection that will not close must not keep the terminal waiting
  setTimeout(() => process.exit(1), 3000).unref()
  await app.close()
  db.close()
  process.exit(0)
}
process.once('SIGINT', () => stop('收到 SIGINT'))
process.once('SIGTERM', () => stop('收到 SIGTERM'))
// npm runs the script through a shell that does not pass a SIGTERM on; when that shell goes, so do we
const parent = process.ppid
setInterval(() => process.ppid !== parent && stop('启动它的进程已退出'), 1000).unref()

/** The addresses a phone can open: every IPv4 address of this machine when listening on all of them. */
function openAddresses(): string[] {
  const actualPort = new URL(address).port
  if (host !== '0.0.0.0' && host !== '::') return [address + '/']
  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((net) => net && net.family === 'IPv4' && !net.internal)
    .map((net) => `http://${net!.address}:${actualPort}/`)
  return [`http://127.0.0.1:${actualPort}/`, ...lan]
}

console.log(buildSummary(build))
console.log(`数据目录：${dataDir}`)
console.log('\nTovrik智慧建造 本地平台已启动：')
for (const url of openAddresses()) console.log(`  ${url}`)
if (['127.0.0.1', 'localhost', '::1'].includes(host)) console.log('（只有本机能打开；要让同一网络的手机访问，请设置 HOST=0.0.0.0）')
console.log('请用手机或手机尺寸的浏览器窗口打开上面的地址。按 Ctrl+C 停止。')
console.log('演示账号（密码均为 ' + DEMO_PASSWORD + '）：')
for (const account of demoAccounts) console.log(`  ${account.username.padEnd(12)} ${account.nickname}  ${account.role}`)
