/** The phone's photo album: camera snapshots and saved pictures go there. */
export interface Album {
  /**
   * Saves a picture into the album. False when it was not saved; a refused permission has then
   * been explained to the user already.
   */
  save(picture: Blob, fileName: string): Promise<boolean>
  /** Fetches the picture at `url`, then saves it; false when it could not be fetched or was not saved. */
  saveFrom(url: string): Promise<boolean>
}
