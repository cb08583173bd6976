import type { ResultEnvelope } from '../../core/types'
import type { AlbumFile } from '../../core/types/catalogue'
import { apiClient, type ApiAnswer } from '../../core/api/apiClient'
import { pathSegment } from '../../core/api/pathSegment'

// The image album's requests.

/** GET "/album_files": the album, newest first. */
export const fetchAlbumFiles = (): ApiAnswer<ResultEnvelope<AlbumFile[]>> => apiClient.get('/album_files')
/** POST "/album_files": a multipart body with the picture in its field `file`. */
export const uploadAlbumFile = (body: FormData): ApiAnswer<ResultEnvelope<AlbumFile>> => apiClient.post('/album_files', body)
/** DELETE "/album_files/{_uuid}". */
export const deleteAlbumFile = async (uuid: string): ApiAnswer<ResultEnvelope<null>> => apiClient.delete(`/album_files/${pathSegment(uuid, '_uuid')}`)
