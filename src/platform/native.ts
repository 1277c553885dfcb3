/*
 * Builds the platform for the phone shells from Capacitor plugins, sharing the HTTP client and the
 * UI with the web. Creation waits until the stored preferences are copied into memory, because the
 * local store reads synchronously. The secure store, the picker and the album turn plugin errors
 * into plain results ('', false or an empty list), so callers get no rejection from them.
 */
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Camera } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { isWebAddress } from '../core/address'
import { createLocalStore, memoryStorage, type SecureStore } from '../core/store'
import { createNativeCamera } from './camera/native'
import { nativeFiles, nativeLocation } from './files/native'
import { fileName } from './files/types'
import type { Media, PickedImage, Platform } from './types'
import { createVantUi, webHttp } from './web'

/** The stored keys are read once at start, so that reads stay synchronous; writes go through. */
async function preferencesStorage() {
  const cache = memoryStorage()
  const { keys } = await Preferences.keys()
  for (const key of keys) {
    const { value } = await Preferences.get({ key })
    // A key whose value is null is left out, so it reads like one never stored.
    if (value !== null) cache.data.set(key, value)
  }
  return {
    getItem: (key: string) => cache.getItem(key),
    setItem: (key: string, value: string) => {
      cache.setItem(key, value)
      // Not awaited: the cache already holds the new value, so the next read sees it before the
      // plugin has finished writing.
      void Preferences.set({ key, value })
    },
    removeItem: (key: string) => {
      cache.removeItem(key)
      void Preferences.remove({ key })
    },
  }
}

/** Keychain on iOS, Keystore-backed storage on Android. */
const keychain: SecureStore = {
  async get(key) {
    try {
      const value = await SecureStorage.get(key)
      return typeof value === 'string' ? value : ''
    } catch {
      // A failed read looks the same to the caller as a missing entry.
      return ''
    }
  },
  async set(key, value) {
    try {
      await SecureStorage.set(key, value)
      return true
    } catch {
      return false
    }
  },
}

const cameraMedia: Media = {
  async pickImages(count) {
    try {
      // The plugin takes a limit of 0 as unlimited, so at least 1 is asked for; with a count of 0
      // the slice below still returns nothing.
      const { photos } = await Camera.pickImages({ limit: Math.max(1, count), quality: 70, width: 1600 })
      const images: PickedImage[] = []
      for (const photo of photos.slice(0, count)) {
        // One photo that cannot be read sends the whole pick to the catch, so the caller gets an
        // empty list and never a partial one.
        const file = await (await fetch(photo.webPath)).blob()
        images.push({ tempFilePath: photo.path ?? photo.webPath, size: file.size, file, format: photo.format })
      }
      return images
    } catch {
      return []
    }
  },
  // Android shows pictures under the shared Pictures folder in its gallery; iOS offers no album to the file plugin
  async saveImageToAlbum(path) {
    const from = nativeLocation(path)
    if (!from || Capacitor.getPlatform() !== 'android') return false
    try {
      await Filesystem.copy({ from: from.path, directory: from.directory, to: `Pictures/Tovrik/${fileName(path)}`, toDirectory: Directory.ExternalStorage })
      return true
    } catch {
      return false
    }
  },
}

export async function createNativePlatform(): Promise<Platform> {
  const os = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
  return {
    http: webHttp,
    store: createLocalStore(await preferencesStorage()),
    secureStore: keychain,
    ui: createVantUi(),
    device: {
      os: () => os,
      windowHeight: () => window.innerHeight,
      openExternal(url) {
        if (!isWebAddress(url)) return false
        void Browser.open({ url })
        return true
      },
    },
    media: cameraMedia,
    files: nativeFiles,
    camera: createNativeCamera(),
    leave: () => void App.exitApp(),
    // Once a backButton listener is registered, Capacitor stops its default back handling and
    // leaves it to the handler.
    onSystemBack: (handler) => void App.addListener('backButton', handler),
  }
}
