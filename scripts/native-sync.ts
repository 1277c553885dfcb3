/**
 * Builds the web app and copies it, with the plugins, into the Android and iOS projects.
 * The phone shells load the app from their own bundle (https://localhost) and allow TLS only,
 * so every server address of the build must be an absolute https address: a relative or http
 * one works on the stand-in but not on a phone. Those are named before the build starts.
 */
import { spawnSync } from 'node:child_process'
import { loadEnv } from 'vite'

const ADDRESS_SETTINGS = [
  'VITE_URL',
  'VITE_PUBLIC_IMAGE_URL',
  'VITE_OSS_UPLOAD_URL',
  'VITE_OSS_PUBLIC_URL',
  'VITE_VIEWER_URL',
  'VITE_H5_BASE_URL',
  'VITE_API_UPLOAD_BASE_URL',
]

export function addressesUnfitForPhones(settings: Record<string, string>): string[] {
  return ADDRESS_SETTINGS.filter((name) => !/^https:\/\/[^/]/i.test(settings[name]?.trim() ?? ''))
}

function run(command: string, args: string[]) {
  const result = spawnSync(command, args, { stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

if (process.argv[1]?.endsWith('native-sync.ts')) {
  const unfit = addressesUnfitForPhones(loadEnv('production', process.cwd(), 'VITE_'))
  if (unfit.length) {
    console.warn(`warning: not an https address, the phone build cannot reach it: ${unfit.join(', ')}`)
    console.warn('set them in .env.production.local (see README, "Phone builds")')
  }
  run('npx', ['vite', 'build'])
  run('npx', ['cap', 'sync'])
}
