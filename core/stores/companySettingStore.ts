import { defineStore } from 'pinia'
import { ref } from 'vue'
import { fetchCompanySettings, saveCompanySettings } from '../api/companySettings'
import { fetchLogs } from '../api/logs'
import type { QueryFilters } from '../api/paging'
import { storageKeys, writeDeviceValue } from '../storage'
import type { CompanySettings, Kitchen } from '../types'
import type { AuditEntry } from '../types'
import { deepCopy } from './deepCopy'
import { fieldErrorsOf, type FieldErrors } from './entityStore'
import { logFailure } from './logFailure'
import { usePagedList } from './pagedList'
import { storeAction } from './storeAction'

/** The kitchens a company starts from: the hot kitchen and the grill, 80 mm each, printing nothing yet. */
export function defaultKitchens(): Kitchen[] {
  return [
    { printer_name: 'XP-80K', printer_size: 80, items: [] },
    { printer_name: 'XP-80SH', printer_size: 80, items: [] },
  ]
}

/** The form of a company that has saved nothing yet. */
export function defaultCompanySettings(): CompanySettings {
  return {
    name: null,
    address: null,
    phone: null,
    latitude: null,
    longitude: null,
    printer_name: 'XP-58',
    print_size: '58',
    kitchens: defaultKitchens(),
    has_qr_code: true,
    qr_url: null,
    is_vertical: false,
  }
}

/** Keeps the receipt QR image (one SVG element as text) on this device; none removes it. */
function storeCompanyQrSvg(svg: string | null): void {
  writeDeviceValue(storageKeys.companyQr, svg)
}

async function receiptQrSvg(text: string): Promise<string | null> {
  try {
    // Only the settings drawer makes codes: keep the generator out of the start-up bundle.
    const { default: QRCode } = await import('qrcode')
    return await QRCode.toString(text, { type: 'svg' })
  } catch (reason) {
    // An image of the old text would print a wrong code: better none at all.
    logFailure('Making the receipt QR code failed:', reason)
    return null
  }
}

export const useCompanySettingStore = defineStore('companySettingStore', () => {
  const form = ref(defaultCompanySettings())
  /** The audit log page shown, with its page query and loading flag. */
  const logPages = usePagedList<AuditEntry>(fetchLogs, { perPage: 50, failure: 'Loading the audit log failed:' })

  /** A form without kitchens gets the two default ones, which are then saved with it. */
  function addEmptyKitchens(): void {
    if (!Array.isArray(form.value.kitchens) || form.value.kitchens.length === 0) form.value.kitchens = defaultKitchens()
  }

  /** Up while the settings load; the drawer lies under a mask then, so the answer replaces no begun edit. */
  const settingsLoading = ref(false)

  /** Loads the settings into the form. A failed request fails the action. */
  async function index(query?: QueryFilters): Promise<void> {
    settingsLoading.value = true
    try {
      const { data: body } = await fetchCompanySettings(query)
      if (body?.data && typeof body.data === 'object') form.value = deepCopy(body.data)
      addEmptyKitchens()
    } finally {
      settingsLoading.value = false
    }
  }

  /** Takes the settings of the signed-in context; an absent value changes nothing. */
  function setForm(settings: CompanySettings | null | undefined): void {
    if (settings && typeof settings === 'object') form.value = deepCopy(settings)
  }

  /** Up while the settings are saved; another save meanwhile sends nothing. */
  const saving = ref(false)
  /** The service's per-field messages of the last refused save. */
  const fieldErrors = ref<FieldErrors>({})

  /** Saves the whole form; true when the service accepted it. A refusal keeps the form as edited and the device its QR image. */
  async function update(): Promise<boolean> {
    // The image follows what was sent, not what the form holds when the answer comes.
    const sent = deepCopy(form.value)
    fieldErrors.value = {}
    return storeAction(() => saveCompanySettings(sent), {
      failure: 'Saving the company settings failed:',
      showsFailure: true,
      busy: saving,
      exclusive: true,
      onRefused: (body) => (fieldErrors.value = fieldErrorsOf(body)),
      readAccepted: async (response) => {
        // A 200 whose envelope says otherwise is no acceptance: the device's image stays as it was.
        if (Number(response.data?.code) !== 200) return
        const qrText = sent.qr_url
        const wantsQr = sent.has_qr_code && typeof qrText === 'string' && qrText.trim() !== ''
        storeCompanyQrSvg(wantsQr ? await receiptQrSvg(qrText) : null)
      },
    })
  }

  return {
    form,
    logs: logPages.list,
    pagination: logPages.pagination,
    /** Set while a page of the audit log loads. */
    loading: logPages.loading,
    settingsLoading,
    saving,
    fieldErrors,
    index,
    setForm,
    addEmptyKitchens,
    update,
    /** Loads a page of the audit log; a failure keeps the rows shown. Never fails. */
    getLogs: logPages.load,
    /** Shows another page of the audit log; a failure leaves the pager on the page of the rows shown. Never fails. */
    changeLogsPage: logPages.changePage,
  }
})
