import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import { deleteAlbumFile, fetchAlbumFiles, uploadAlbumFile } from '../api/album'
import { failureBody } from '../../core/api/apiFailure'
import { showApiResult } from '../../core/api/toast'
import { deepCopy } from '../../core/stores/deepCopy'
import { logFailure } from '../../core/stores/logFailure'
import type { ResultEnvelope } from '../../core/types'
import type { AlbumFile } from '../../core/types/catalogue'

const nothing = (): void => {}

/**
 * The image album, the picker's selection and its open state. A caller opens the picker with a
 * callback, which runs when it closes and reads the choice through `getSelected`.
 */
export const useGlobalFile = defineStore('globalFile', () => {
  const files = ref<AlbumFile[]>([])
  const visible = ref(false)
  const imidiateUpload = ref(false)
  const selected = ref<AlbumFile | null>(null)
  // One slot: a second opener takes it.
  const callable = ref<() => void>(nothing)

  function setSelected(file?: AlbumFile | null): void {
    if (file) selected.value = deepCopy(file)
  }

  function removeSelected(): void {
    selected.value = null
  }

  function openMedia(immediate = false, callback: () => void = nothing): void {
    imidiateUpload.value = immediate
    visible.value = true
    callable.value = callback
  }

  function closeMedia(): void {
    visible.value = false
    callable.value()
  }

  async function index(): Promise<void> {
    try {
      const rows = (await fetchAlbumFiles()).data?.data
      if (Array.isArray(rows)) files.value = rows
    } catch (reason) {
      logFailure('globalFile: loading the album failed:', reason)
      showApiResult(failureBody(reason))
    }
  }

  /** Uploads a picture and selects it; a refusal is shown and fails the call, so the tile can end its busy state. */
  async function store(body: FormData): Promise<ResultEnvelope<AlbumFile>> {
    try {
      const answer = (await uploadAlbumFile(body)).data
      if (answer?.data) {
        files.value.push(answer.data)
        setSelected(answer.data)
      }
      showApiResult(answer)
      if (imidiateUpload.value) closeMedia()
      return answer
    } catch (reason) {
      logFailure('globalFile: uploading the picture failed:', reason)
      showApiResult(failureBody(reason))
      throw reason
    }
  }

  /**
   * Deletes a picture; the very record passed is taken out of `files`, and a choice of that picture
   * is undone, so the picker cannot hand on a file that is gone. A refusal is told by the client's
   * own toast alone.
   */
  async function destroy(file: AlbumFile): Promise<void> {
    try {
      await deleteAlbumFile(file._uuid)
      const at = files.value.indexOf(file)
      if (at >= 0) files.value.splice(at, 1)
      if (selected.value?._uuid === file._uuid) selected.value = null
    } catch (reason) {
      logFailure('globalFile: deleting the picture failed:', reason)
    }
  }

  return {
    files,
    visible,
    imidiateUpload,
    selected,
    callable,
    getFiles: computed(() => files.value),
    getVisibility: computed(() => visible.value),
    getImidiateUpload: computed(() => imidiateUpload.value),
    getSelected: computed(() => selected.value),
    index,
    store,
    destroy,
    setSelected,
    removeSelected,
    openMedia,
    closeMedia,
  }
})
