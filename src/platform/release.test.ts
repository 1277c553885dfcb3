/*
 * Guards the release settings of both phone shells by reading the Capacitor config and the native
 * project files as text. Nothing is built or run, so the patterns depend on how those files are
 * written, including attribute order and spacing. The last cases call the address check of the
 * sync script directly with made-up settings.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import config from '../../capacitor.config'
import { addressesUnfitForPhones } from '../../scripts/native-sync'

/**
 * Resolved from this file's own folder, so the tests do not depend on the directory they are
 * started in.
 */
const root = join(import.meta.dirname, '../..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')

describe('the phone shells as released', () => {
  it('should load the app from the bundle over https, never from an address or in cleartext', () => {
    expect(config.server?.url).toBeUndefined()
    // Passes when the setting is absent as well as when it is false.
    expect(config.server?.cleartext).not.toBe(true)
    expect(config.server?.androidScheme).toBe('https')
    expect(config.server?.allowNavigation ?? []).toEqual([])
    expect(config.android?.allowMixedContent).not.toBe(true)
    expect(config.webDir).toBe('dist')
    expect(config.appName).toBe('Tovrik智慧建造')
  })

  it('should forbid cleartext traffic on Android', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml')
    expect(manifest).toContain('android:usesCleartextTraffic="false"')
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"')
    const security = read('android/app/src/main/res/xml/network_security_config.xml')
    expect(security).toMatch(/<base-config cleartextTrafficPermitted="false">/)
    // A domain entry could override the base rule above, so the whole file is searched for an
    // exception.
    expect(security).not.toMatch(/cleartextTrafficPermitted="true"/)
  })

  it('should keep every iOS connection on TLS', () => {
    expect(read('ios/App/App/Info.plist')).not.toMatch(/NSAppTransportSecurity|NSAllowsArbitraryLoads/)
  })

  it('should ask Android for exactly the camera, the microphone and (before Android 10) album writes', () => {
    const permissions = [...read('android/app/src/main/AndroidManifest.xml').matchAll(/<uses-permission android:name="([^"]+)"/g)].map((match) => match[1])
    // Both lists are sorted, so the order in the manifest is free, but an added or missing
    // permission fails.
    expect(permissions.sort()).toEqual(
      ['android.permission.CAMERA', 'android.permission.INTERNET', 'android.permission.RECORD_AUDIO', 'android.permission.WRITE_EXTERNAL_STORAGE'].sort(),
    )
    // The text spans the end of one attribute and the start of the next, so the version limit has
    // to belong to this very permission.
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain('android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28"')
  })

  it.each(['NSCameraUsageDescription', 'NSMicrophoneUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription'])(
    'should tell iOS users in Chinese why %s is asked',
    (key) => {
      // A missing key gives '', which then fails the check for a Chinese character.
      const reason = new RegExp(`<key>${key}</key>\\s*<string>([^<]+)</string>`).exec(read('ios/App/App/Info.plist'))?.[1] ?? ''
      expect(reason).toMatch(/[\u4e00-\u9fff]/)
    },
  )

  it('should carry the version 3.0.3 (20250606), simplified Chinese and all four orientations', () => {
    const gradle = read('android/app/build.gradle')
    expect(gradle).toContain('versionCode 20250606')
    expect(gradle).toContain('versionName "3.0.3"')
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain('android:screenOrientation="fullUser"')
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    // The version has to appear exactly twice in the project, so changing it in only one place
    // fails here.
    expect(project.match(/MARKETING_VERSION = 3\.0\.3;/g)).toHaveLength(2)
    expect(project.match(/CURRENT_PROJECT_VERSION = 20250606;/g)).toHaveLength(2)
    const plist = read('ios/App/App/Info.plist')
    expect(plist).toMatch(/<key>CFBundleDevelopmentRegion<\/key>\s*<string>zh-Hans<\/string>/)
    // The lazy match stops at the first closing tag, so arrays later in the file cannot supply a
    // missing orientation.
    const orientations = /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? ''
    for (const orientation of ['Portrait', 'PortraitUpsideDown', 'LandscapeLeft', 'LandscapeRight']) {
      // The closing tag matters: without it 'Portrait' would also be found inside
      // 'PortraitUpsideDown'.
      expect(orientations).toContain(`<string>UIInterfaceOrientation${orientation}</string>`)
    }
  })

  it.each([
    [{ VITE_URL: 'https://site.example.com' }, []],
    [{ VITE_URL: 'http://site.example.com' }, ['VITE_URL']],
    [{ VITE_URL: '' }, ['VITE_URL']],
    [{ VITE_URL: '/api' }, ['VITE_URL']],
  ])('should name the server addresses a phone build cannot reach (%o)', (settings, unfit) => {
    // These addresses are all absolute https ones, so only the `VITE_URL` of each case can be
    // reported; plain http, an empty value and the relative '/api' all count as unfit.
    const others = { VITE_PUBLIC_IMAGE_URL: 'https://a.example/', VITE_OSS_UPLOAD_URL: 'https://b.example', VITE_OSS_PUBLIC_URL: 'https://b.example/', VITE_VIEWER_URL: 'https://c.example/', VITE_H5_BASE_URL: 'https://c.example/h5/', VITE_API_UPLOAD_BASE_URL: 'https://site.example.com' }
    expect(addressesUnfitForPhones({ ...others, ...settings })).toEqual(unfit)
  })
})
