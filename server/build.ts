import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { rootDir } from './settings'

export const distDir = join(rootDir, 'dist')

function newestChange(path: string): number {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))))
}

export interface BuildResult {
  /** Whether this call ran the build (false: the build was already newer than its sources). */
  built: boolean
  seconds: number
}

/** Builds the app when the build is missing or older than its sources; Vite's own output shows only when it fails. */
export function ensureBuild(): BuildResult {
  const built = newestChange(join(distDir, 'index.html'))
  const sources = Math.max(...['src', 'public', 'index.html', '.env', 'vite.config.ts', 'scripts/vite', 'package.json'].map((p) => newestChange(join(rootDir, p))))
  if (built >= sources) return { built: false, seconds: 0 }
  console.log('正在构建应用 (vite build)…')
  const started = Date.now()
  try {
    execFileSync(process.execPath, [join(rootDir, 'node_modules/vite/bin/vite.js'), 'build'], { cwd: rootDir, stdio: 'pipe' })
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer }
    process.stderr.write(Buffer.concat([stdout ?? Buffer.alloc(0), stderr ?? Buffer.alloc(0)]))
    throw new Error('vite build failed')
  }
  return { built: true, seconds: (Date.now() - started) / 1000 }
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  )
}

/** One line about the build the stand-in serves. */
export function buildSummary(result?: BuildResult): string {
  const files = filesUnder(join(distDir, 'assets'))
  if (!files.length) return '构建：未找到 dist/，只提供接口（运行 npm run build 后可打开应用）'
  const kb = (ext: string) => Math.round(files.filter((f) => f.endsWith(ext)).reduce((sum, f) => sum + statSync(f).size, 0) / 1024)
  const when = result?.built ? `本次构建用时 ${result.seconds.toFixed(1)} 秒` : '已是最新'
  return `构建：dist/ 共 ${files.length} 个资源文件（JS ${kb('.js')} KB，CSS ${kb('.css')} KB），${when}`
}
