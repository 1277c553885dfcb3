import type { Transport } from '../../core/request'

export interface FormUpload {
  url: string
  /** Text fields, sent in this order before the file. */
  fields: [string, string][]
  fileField: string
  file: Blob
  fileName: string
}

/** The JSON transport of the request layer, and the object store's form upload. */
export interface Http extends Transport {
  /** Multipart form POST; the HTTP status, or null when no answer came. */
  upload(request: FormUpload, timeoutMs: number): Promise<number | null>
}
