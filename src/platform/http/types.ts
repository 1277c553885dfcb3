import type { Transport, TransportReply } from '../../core/request'

export interface FormUpload {
  url: string
  /** Text fields, sent in this order before the file. */
  fields: [string, string][]
  fileField: string
  file: Blob
  fileName: string
}

/** A form upload to a server that answers with a body the caller reads (the server's own photo upload). */
export interface FormPost extends FormUpload {
  /** Request headers, such as "Authorization". */
  headers?: Record<string, string>
}

/** The JSON transport of the request layer, and the object store's form upload. */
export interface Http extends Transport {
  /** Multipart form POST; the HTTP status, or null when no answer came. */
  upload(request: FormUpload, timeoutMs: number): Promise<number | null>
  /** Multipart form POST whose answer is read: its status and body text, or null when no answer came. */
  postForm(request: FormPost, timeoutMs: number): Promise<TransportReply>
}
