import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { clearToasts, homeRouter, renderedToasts, useStandIn } from '../../core/testing/standIn'
import type { AlbumFile, ItemGroup } from '../../core/types/catalogue'
import { useGlobalFile } from './globalFile'

// The image album's store against the stand-in service.

const dataDir = mkdtempSync(join(tmpdir(), 'pos-album-store-'))
// The folder is made once while the module loads, so it is removed once, after the last test.
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))
// Signed in as the admin before every test, on a fresh service.
const standIn = useStandIn({ as: 'admin', fresh: 'test', router: homeRouter, service: { config: { dataDir } }, quiet: ['error'] })

/**
 * Content that the service takes as a picture in these tests, unlike the SVG text sent in the
 * refusal case.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

/**
 * The file name stays the same for each upload; only the bytes and the declared type differ
 * between an accepted and a refused one.
 */
function body(bytes: Uint8Array<ArrayBuffer>, type: string): FormData {
  const form = new FormData()
  form.append('file', new Blob([bytes], { type }), 'picture.png')
  return form
}

const stored = () => {
  try {
    return readdirSync(join(dataDir, 'uploads', 'demo')).length
  } catch {
    // A folder that cannot be read, for instance because nothing has been uploaded yet, counts as
    // holding no files.
    return 0
  }
}

/** Gives a menu item an album picture, as the menu items' edit does. */
async function pictureOn(itemId: number, albumFileId: number): Promise<void> {
  // The update takes a whole group, so the group holding the item is fetched and sent back with
  // that one item changed.
  const api = await standIn.api('admin')
  const groups = (await api.get('/items')).json().data as ItemGroup[]
  const group = groups.find((candidate) => candidate.items.some((item) => item.id === itemId))!
  const items = group.items.map((item) => (item.id === itemId ? { ...item, album_file_id: albumFileId } : item))
  expect((await api.put(`/items/group/${group.uuid}`, { ...group, items })).statusCode).toBe(200)
}

/**
 * Builds a record in memory only; the service has not stored it.
 */
const file = (id: number): AlbumFile => ({ id, _uuid: `uuid-${id}`, url: `http://x/${id}.png`, name: `${id}.png`, type: 'image/png', size: 1 })

describe('globalFile', () => {
  it('hands the callback the earlier choice when the picker closes at once; the last opener alone is called', () => {
    const album = useGlobalFile()
    const first = vi.fn()
    // Returns the choice as it stands when the callback runs, so the assertion below can check
    // what a caller would read.
    const second = vi.fn(() => album.getSelected)
    album.setSelected(file(1))
    // Passing no file leaves the earlier choice alone; only `removeSelected` clears it here.
    album.setSelected(undefined)
    album.openMedia(false, first)
    album.openMedia(true, second)
    expect([album.visible, album.imidiateUpload]).toEqual([true, true])
    album.closeMedia()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveReturnedWith(file(1))
    expect(album.visible).toBe(false)
    // Closing does not empty the callback slot, so a second close calls the same callback again.
    album.closeMedia()
    expect(second).toHaveBeenCalledTimes(2)
    album.removeSelected()
    expect(album.getSelected).toBeNull()
  })

  it('an upload appends and selects the file; with an immediate opening it also closes and calls back, in that order', async () => {
    const album = useGlobalFile()
    const before = stored()
    const seen: unknown[] = []
    album.openMedia(false, () => seen.push('called'))
    const answer = await album.store(body(PNG, 'image/png'))
    expect(album.files.map((f) => f.id)).toEqual([answer.data.id])
    expect(album.selected).toEqual(answer.data)
    // The choice is a deep copy, so it equals the list's record without being the same object.
    expect(album.selected).not.toBe(album.files[0])
    expect([album.visible, seen]).toEqual([true, []])

    // The callback notes the state it finds: false shows that the picker was closed first, and the
    // id shows that the new file was already selected.
    album.openMedia(true, () => seen.push(['called', album.visible, album.getSelected?.id]))
    const next = await album.store(body(PNG, 'image/png'))
    expect(seen).toEqual([['called', false, next.data.id]])
    expect(stored()).toBe(before + 2)
  })

  it('a refused upload fails the call and keeps the album and the choice as they were', async () => {
    const album = useGlobalFile()
    album.setSelected(file(5))
    const before = stored()
    // `store` shows the failure and then throws it again, so the caller sees a rejection.
    await expect(album.store(body(new TextEncoder().encode('<svg/>'), 'image/svg+xml'))).rejects.toBeDefined()
    expect([album.files, album.selected]).toEqual([[], file(5)])
    await vi.waitFor(() => expect(renderedToasts().some((toast) => toast.text.includes('JPEG, PNG'))).toBe(true))
    expect(stored()).toBe(before)
  })

  it.each([
    ['the chosen picture', true],
    ['another picture', false],
  ])('deleting %s removes that very record; a deleted choice is undone, so closing hands on nothing', async (_name, chosen) => {
    const album = useGlobalFile()
    const { data: kept } = await album.store(body(PNG, 'image/png'))
    const { data: uploaded } = await album.store(body(PNG, 'image/png'))
    // Replaces the list with the service's rows. `destroy` finds its record by identity, so the
    // one to delete is looked up in this new list and not taken from the upload's answer.
    await album.index()
    album.setSelected(chosen ? uploaded : kept)
    const handed: unknown[] = []
    // Notes what a caller would get on closing: the kept picture's `_uuid`, or null when the
    // choice was the deleted one.
    album.openMedia(false, () => handed.push(album.getSelected?._uuid ?? null))
    await album.destroy(album.files.find((f) => f.id === uploaded.id)!)
    expect(album.files.map((f) => f.id)).toEqual([kept.id])
    album.closeMedia()
    expect(handed).toEqual([chosen ? null : kept._uuid])
  })

  it('a refused delete keeps the list and the choice, and says why once', async () => {
    const album = useGlobalFile()
    const { data: uploaded } = await album.store(body(PNG, 'image/png'))
    await album.index()
    // A picture in use by a menu item cannot be deleted, which brings about the refusal.
    await pictureOn(standIn.find.itemId('Kola', '0,5 L'), uploaded.id)
    // Drops toasts left by the upload, so that exactly one can be expected after the delete.
    clearToasts()
    await album.destroy(album.files[0]!)
    expect(album.files.map((f) => f.id)).toEqual([uploaded.id])
    expect(album.selected?.id).toBe(uploaded.id)
    await vi.waitFor(() => expect(renderedToasts()).toHaveLength(1))
    expect(renderedToasts()[0]!.text).toBe('Bu yozuv ishlatilmoqda')

    // This record was put into the list by hand and not uploaded, so its delete fails too and it
    // has to stay.
    album.files.push(file(999))
    await album.destroy(album.files[1]!)
    expect(album.files.map((f) => f.id)).toEqual([uploaded.id, 999])
  })
})
