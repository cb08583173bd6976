import Compressor from 'compressorjs'
import { ALBUM_IMAGE_TYPES, ALBUM_UPLOAD_MAX_BYTES } from '../../../contract/limits'

// A picture from the device on its way to the album: only the raster types the service keeps, up to
// its limit, and reduced before it is sent.

export type PictureRefusal = 'type' | 'size'

/** The cap as people read it, in MB. */
export const uploadCapMb = (bytes = ALBUM_UPLOAD_MAX_BYTES): string => String(Math.round((bytes / (1024 * 1024)) * 10) / 10)

/** Why a chosen file cannot go to the album, or null when it may. */
export function pictureRefusal(file: Pick<File, 'type' | 'size'>, maxBytes = ALBUM_UPLOAD_MAX_BYTES): PictureRefusal | null {
  if (!ALBUM_IMAGE_TYPES.includes(file.type)) return 'type'
  if (file.size > maxBytes) return 'size'
  return null
}

/** Reduces a picture (at most 1600 px a side); a file that is no readable image fails as a 'type' refusal. */
export function compressPicture(file: File): Promise<Blob> {
  return new Promise((resolve, reject) => {
    new Compressor(file, {
      quality: 0.8,
      maxWidth: 1600,
      maxHeight: 1600,
      success: resolve,
      error: () => reject(new PictureRefused('type')),
    })
  })
}

export class PictureRefused extends Error {
  constructor(readonly refusal: PictureRefusal) {
    super(`Picture refused: ${refusal}`)
  }
}

/** The upload body: the reduced picture in its field `file`, named only by its type. */
export async function pictureBody(file: File, maxBytes = ALBUM_UPLOAD_MAX_BYTES): Promise<FormData> {
  const refusal = pictureRefusal(file, maxBytes)
  if (refusal) throw new PictureRefused(refusal)
  const reduced = await compressPicture(file)
  const type = ALBUM_IMAGE_TYPES.includes(reduced.type) ? reduced.type : file.type
  if (reduced.size > maxBytes) throw new PictureRefused('size')
  const body = new FormData()
  body.append('file', reduced, `picture.${type.split('/')[1]}`)
  return body
}
