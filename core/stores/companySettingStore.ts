import { defineStore } from 'pinia'
import type { AxiosResponse } from 'axios'
import { fetchCompanySettings, saveCompanySettings } from '../api/companySettings'
import { failureBody } from '../api/apiFailure'
import { fetchLogs } from '../api/logs'
import { loadPagedList, type QueryFilters } from '../api/paging'
import { showApiResult } from '../api/toast'
import { storageKeys, writeDeviceValue } from '../storage'
import type { CompanySettings, Kitchen, PageQuery, ResultEnvelope } from '../types'
import type { AuditEntry } from '../../sales/types'
import { logFailure } from './logFailure'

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

/** The form is this store's own copy: editing it never touches the settings it came from. */
function copyOf(settings: CompanySettings): CompanySettings {
  return JSON.parse(JSON.stringify(settings)) as CompanySettings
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

function accepted(status: number): boolean {
  return status === 200 || status === 201
}

export const useCompanySettingStore = defineStore('companySettingStore', {
  state: () => ({
    form: defaultCompanySettings(),
    /** The audit log page shown. */
    logs: [] as AuditEntry[],
    pagination: { perPage: 50, total: 0, page: 1 } as PageQuery,
    /** Set while a page of the audit log loads. */
    loading: false,
  }),
  actions: {
    /** Loads the settings into the form. A failed request fails the action. */
    async index(query?: QueryFilters): Promise<void> {
      const { data: body } = await fetchCompanySettings(query)
      if (body?.data && typeof body.data === 'object') this.form = copyOf(body.data)
      this.addEmptyKitchens()
    },

    /** Takes the settings of the signed-in context; an absent value changes nothing. */
    setForm(settings: CompanySettings | null | undefined): void {
      if (settings && typeof settings === 'object') this.form = copyOf(settings)
    },

    /** A form without kitchens gets the two default ones, which are then saved with it. */
    addEmptyKitchens(): void {
      if (!Array.isArray(this.form.kitchens) || this.form.kitchens.length === 0) this.form.kitchens = defaultKitchens()
    },

    /** Saves the whole form; true when the service accepted it. */
    async update(): Promise<boolean> {
      let answer: AxiosResponse<ResultEnvelope<unknown>>
      try {
        answer = await saveCompanySettings(this.form)
      } catch (reason) {
        // The form stays as edited and the device keeps its QR image.
        showApiResult(failureBody(reason))
        return false
      }
      // A 401 comes back as an answer too, but nothing was saved.
      if (!accepted(answer.status)) {
        showApiResult(answer.data)
        return false
      }
      const qrText = this.form.qr_url
      const wantsQr = this.form.has_qr_code && typeof qrText === 'string' && qrText.trim() !== ''
      storeCompanyQrSvg(wantsQr ? await receiptQrSvg(qrText) : null)
      showApiResult(answer.data)
      return true
    },

    /** Loads a page of the audit log. */
    async getLogs(filters?: QueryFilters): Promise<void> {
      this.loading = true
      try {
        this.logs = await loadPagedList(this.pagination, fetchLogs, filters)
      } catch (reason) {
        logFailure('Loading the audit log failed:', reason)
      } finally {
        this.loading = false
      }
    },
  },
})
