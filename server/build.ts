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

/** Builds the app when the build is missing or older than its sources. */
export function ensureBuild(): void {
  const built = newestChange(join(distDir, 'index.html'))
  const sources = Math.max(...['src', 'public', 'index.html', '.env', 'vite.config.ts', 'package.json'].map((p) => newestChange(join(rootDir, p))))
  if (built >= sources) return
  console.log('正在构建应用 (vite build)…')
  execFileSync(process.execPath, [join(rootDir, 'node_modules/vite/bin/vite.js'), 'build'], { cwd: rootDir, stdio: 'inherit' })
}
