export { default as PhotoStrip } from './PhotoStrip.vue'
export {
  createPhotoStrip,
  isImage,
  MAX_PHOTO_BYTES,
  MAX_PHOTOS,
  PHOTO_FAILED,
  PHOTO_UPLOADING,
  PHOTOS_FULL,
  tooManyPicked,
  type PhotoStrip as PhotoStripModel,
  type PhotoStripOptions,
  type PhotoUpload,
  type StoredPhoto,
  type StripPhoto,
} from './photoStrip'
