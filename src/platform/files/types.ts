export { base64Bytes } from '../../core/base64'

/** The app's own files: a documents folder for work in progress, and the files it keeps. */
export interface Files {
  /** The documents folder, as a path without a trailing slash. */
  documentsDir(): string
  /** Writes Base64 data as the file's bytes, replacing a file of that path; false when it could not. */
  writeBase64(path: string, base64: string): Promise<boolean>
  writeBlob(path: string, data: Blob): Promise<boolean>
  /** The file's bytes, or null when there is none. */
  read(path: string): Promise<Blob | null>
  /** Moves a file into the files the app keeps; the kept file's path, or null when it could not. */
  keep(path: string): Promise<string | null>
}

/** Where the web build keeps documents, in the origin's own file system. */
export const WEB_DOCUMENTS_DIR = '/documents'

/** The file's name: the part after the last slash. */
export function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}
