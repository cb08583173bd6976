import { describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import { routes } from '../router'
import { readDeviceValue, setTenant, storageKeys, storeToken, writeDeviceValue } from '../storage'
import { memoryRouter, useStandIn } from '../testing/standIn'
import { renderedToasts } from '../testing/toastProbe'
import type { CompanySettings, Kitchen } from '../types'
import type { AuditEntry } from '../types'
import { useCompanySettingStore } from './companySettingStore'

const standIn = useStandIn({ as: 'admin', router: () => memoryRouter(routes) })

/**
 * Asks the service directly instead of going through the store, so expectations compare the store
 * with what was really saved and not with its own form.
 */
async function stored(): Promise<CompanySettings> {
  const res = await (await standIn.api('admin')).get('/company_settings/get_company_settings')
  return (res.json() as { data: CompanySettings }).data
}

/**
 * Writes settings past the store as test set-up. The status check stops a test here when the
 * service refuses them, before any expectation about the store can mislead.
 */
async function save(settings: CompanySettings) {
  const res = await (await standIn.api('admin')).post('/company_settings/create_or_update', settings)
  expect(res.statusCode).toBe(200)
}

const qrImage = () => readDeviceValue(storageKeys.companyQr)

describe('companySettingStore against the service', () => {
  it('index loads the stored settings into the form', async () => {
    const store = useCompanySettingStore()
    await store.index()
    expect(store.form).toEqual(await stored())
    // The default kitchens carry no label, so these two names show that the kitchens came from the
    // answer and were not filled in by `addEmptyKitchens`.
    expect(store.form.kitchens.map((kitchen) => kitchen.label)).toEqual(['Oshxona', 'Mangal'])
  })

  // Only an empty list is filled: a single kitchen stays single and is not topped up to two.
  it.each([
    ['an empty kitchen list gets the two default kitchens', [], ['XP-80K', 'XP-80SH']],
    ['one kitchen is left as it is', [{ printer_name: 'Bar', printer_size: 58, items: [] }], ['Bar']],
  ])('index: %s', async (_case, kitchens, printers) => {
    const original = await stored()
    await save({ ...original, kitchens })
    try {
      const store = useCompanySettingStore()
      await store.index()
      expect(store.form.kitchens.map((kitchen) => kitchen.printer_name)).toEqual(printers)
    } finally {
      // Puts the first settings back even when an expectation fails, so the changed kitchen list
      // does not stay in the service.
      await save(original)
    }
  })

  it('update with a QR text saves the form and keeps that code on the device', async () => {
    const store = useCompanySettingStore()
    await store.index()
    store.form.has_qr_code = true
    store.form.qr_url = 'https://example.com/menu?table=1'
    // An older image is put in place first, so the checks below prove a replacement and not just a
    // first write.
    writeDeviceValue(storageKeys.companyQr, '<svg>old</svg>')

    await expect(store.update()).resolves.toBe(true)
    expect((await stored()).qr_url).toBe('https://example.com/menu?table=1')
    // The store calls the generator with the same text and options, so the two strings can be
    // compared exactly.
    expect(qrImage()).toBe(await QRCode.toString('https://example.com/menu?table=1', { type: 'svg' }))
    expect(qrImage()).toMatch(/^<svg[\s\S]*<\/svg>\s*$/)
    expect(renderedToasts()).toMatchObject([{ type: 'success' }])
  })

  // Each case fails one half of the store's condition: the first has the switch on but no text,
  // the second has text but the switch off. Both saves are accepted, and null is then written over
  // the old image.
  it.each([
    ['an empty QR text', true, ''],
    ['the QR switched off', false, 'https://example.com/demo'],
  ])('update with %s removes the QR image', async (_case, hasQr, text) => {
    const store = useCompanySettingStore()
    await store.index()
    store.form.has_qr_code = hasQr
    store.form.qr_url = text
    writeDeviceValue(storageKeys.companyQr, '<svg>old</svg>')
    await expect(store.update()).resolves.toBe(true)
    expect(qrImage()).toBeNull()
  })

  it('the QR image is made from the text that was sent, not from an edit typed while the save ran', async () => {
    const store = useCompanySettingStore()
    await store.index()
    store.form.has_qr_code = true
    store.form.qr_url = 'https://example.com/sent'
    // The promise is held and not awaited yet, so the next line edits the form while the save is
    // under way. `update` has copied the form before its first wait, so both the request and the
    // image keep the earlier text.
    const saving = store.update()
    store.form.qr_url = 'https://example.com/typed-later'
    await expect(saving).resolves.toBe(true)
    expect(qrImage()).toBe(await QRCode.toString('https://example.com/sent', { type: 'svg' }))
    expect((await stored()).qr_url).toBe('https://example.com/sent')
  })

  it('holds the settings flag up while they load, and lowers it after a failed load too', async () => {
    const store = useCompanySettingStore()
    const loading = store.index()
    // Can be checked without waiting, because `index` raises the flag before its first await.
    expect(store.settingsLoading).toBe(true)
    await loading
    expect(store.settingsLoading).toBe(false)
    storeToken('revoked')
    // `index` lowers the flag in a finally block but passes the failure on, so the rejection is
    // swallowed here and only the flag is judged.
    await store.index().catch(() => {})
    expect(store.settingsLoading).toBe(false)
  })

  it('a refused save shows the refusal, keeps the form as edited and the QR image as it was', async () => {
    const store = useCompanySettingStore()
    await store.index()
    // Makes a text of 3020 characters, 20 for the address and 3000 for the filler, which the
    // service refuses.
    store.form.qr_url = `https://example.com/${'x'.repeat(3000)}`
    writeDeviceValue(storageKeys.companyQr, '<svg>old</svg>')

    await expect(store.update()).resolves.toBe(false)
    expect(qrImage()).toBe('<svg>old</svg>')
    expect(store.form.qr_url).toHaveLength(3000 + 'https://example.com/'.length)
    // The client's warning, then the refusal's own validation messages.
    expect(renderedToasts().map((toast) => toast.type)).toEqual(['warning', 'warning'])
  })

  it('an answer that only says "sign in" (401) saves nothing as far as the device goes', async () => {
    storeToken('revoked')
    const store = useCompanySettingStore()
    // The form was never loaded, so it holds the defaults with the QR switched on. An accepted
    // save would therefore have replaced the image with a code for this text.
    store.form.qr_url = 'https://example.com/new'
    writeDeviceValue(storageKeys.companyQr, '<svg>old</svg>')
    await expect(store.update()).resolves.toBe(false)
    expect(qrImage()).toBe('<svg>old</svg>')
  })

  it('getLogs loads a page of the audit log with the filter and the page query', async () => {
    const store = useCompanySettingStore()
    const loading = store.getLogs({ type: 'CompanySetting' })
    expect(store.loading).toBe(true)
    await loading

    expect(store.loading).toBe(false)
    // Checked before the next line because `every` is true for an empty list and would prove
    // nothing there.
    expect(store.logs.length).toBeGreaterThan(0)
    expect(store.logs.every((entry: AuditEntry) => entry.auditable_type.endsWith('CompanySetting'))).toBe(true)
    // The seed's entries are changes by the system.
    expect(store.logs.at(-1)).toMatchObject({ event: 'created', user: null })
    expect(store.pagination).toMatchObject({ perPage: 50, page: 1, total: expect.any(Number) })
  })

  it('getLogs logs a refused load and clears the busy flag', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    setTenant('not_a_host_label')
    const store = useCompanySettingStore()
    // Awaited without a catch: a rejection would fail the test, so this also shows that a failed
    // load of the log does not reach the caller.
    await store.getLogs()
    expect(errors).toHaveBeenCalled()
    expect(store.loading).toBe(false)
  })
})

/**
 * Spelled out here and not taken from `defaultKitchens`, so a change to the store's defaults fails
 * these tests. It serves only as an expected value and is never put into a form.
 */
const defaultKitchenList = [
  { printer_name: 'XP-80K', printer_size: 80, items: [] },
  { printer_name: 'XP-80SH', printer_size: 80, items: [] },
]

/**
 * Gives settings that differ from the defaults in name, printer and layout, so a test can tell
 * whether they were taken. The cast lets undefined through, to form settings without any kitchen
 * list.
 */
function settings(kitchens: Kitchen[] | undefined): CompanySettings {
  return {
    name: 'Cafe',
    address: null,
    phone: null,
    latitude: 41.3,
    longitude: 69.2,
    printer_name: 'XP-80',
    print_size: '80',
    kitchens: kitchens as Kitchen[],
    has_qr_code: false,
    qr_url: null,
    is_vertical: true,
  }
}

describe('companySettingStore form', () => {
  it('starts as a new company: receipt printer XP-58 on 58 mm, two kitchens, QR on', () => {
    expect(useCompanySettingStore().form).toEqual({
      name: null,
      address: null,
      phone: null,
      latitude: null,
      longitude: null,
      printer_name: 'XP-58',
      print_size: '58',
      kitchens: defaultKitchenList,
      has_qr_code: true,
      qr_url: null,
      is_vertical: false,
    })
    expect(useCompanySettingStore().pagination).toEqual({ perPage: 50, total: 0, page: 1 })
  })

  it('setForm takes a copy, so editing the form leaves the given settings alone', () => {
    const store = useCompanySettingStore()
    const given = settings([{ printer_name: 'K1', printer_size: 58, items: [3] }])
    store.setForm(given)
    // Changes a nested array on purpose: with a shallow copy the given kitchen would share it and
    // read [3, 4] afterwards instead of [3].
    store.form.kitchens[0]!.items.push(4)
    store.form.name = 'Edited'
    expect(store.form).toMatchObject({ name: 'Edited', latitude: 41.3, is_vertical: true })
    expect(given.kitchens[0]!.items).toEqual([3])
    expect(given.name).toBe('Cafe')
  })

  it.each([null, undefined])('setForm(%s) keeps the form', (value) => {
    const store = useCompanySettingStore()
    // Fills in a name first, so a reset to the defaults would show up as null instead of Cafe.
    store.setForm(settings([]))
    store.setForm(value)
    expect(store.form.name).toBe('Cafe')
  })

  it.each([
    ['an empty kitchen list', [] as Kitchen[], defaultKitchenList],
    ['no kitchen list', undefined, defaultKitchenList],
    [
      'one kitchen',
      [{ printer_name: 'Bar', printer_size: 58, items: [7], label: 'Bar' }],
      [{ printer_name: 'Bar', printer_size: 58, items: [7], label: 'Bar' }],
    ],
  ])('addEmptyKitchens with %s', (_case, kitchens, expected) => {
    const store = useCompanySettingStore()
    store.setForm(settings(kitchens))
    store.addEmptyKitchens()
    expect(store.form.kitchens).toEqual(expected)
  })

  it('gives every form its own default kitchens', () => {
    const store = useCompanySettingStore()
    store.setForm(settings([]))
    store.addEmptyKitchens()
    // If the defaults were one shared list, this 1 would turn up in the second form below.
    // `defaultKitchens` builds new objects at each call, so that form starts with empty items.
    store.form.kitchens[0]!.items.push(1)
    store.setForm(settings([]))
    store.addEmptyKitchens()
    expect(store.form.kitchens[0]!.items).toEqual([])
  })
})
