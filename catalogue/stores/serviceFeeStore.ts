import { defineStore } from 'pinia'
import { ref } from 'vue'
import { fetchServiceFee, saveServiceFee } from '../api/serviceFee'
import { deepCopy } from '../../core/stores/deepCopy'
import { fieldErrorsOf, type FieldErrors } from '../../core/stores/entityStore'
import { logFailure } from '../../core/stores/logFailure'
import { storeAction } from '../../core/stores/storeAction'
import type { ServiceFeeSettings } from '../../core/types'
import { defaultServiceFee, feePart, type ServiceFeeForm } from './serviceFee'

/** The tenant's service-fee settings, loaded and saved whole. */
export const useServiceFeeStore = defineStore('serviceFeeStore', () => {
  const form = ref<ServiceFeeForm>(defaultServiceFee())
  const saving = ref(false)
  /** The service's per-field messages of the last refused save; emptied when the next one is sent. */
  const fieldErrors = ref<FieldErrors>({})

  /** Replaces the form by the service's record; a failed load keeps it as it stood. */
  async function index(): Promise<void> {
    try {
      const record = (await fetchServiceFee()).data?.data
      if (record && typeof record === 'object') form.value = record as ServiceFeeForm
    } catch (reason) {
      logFailure('serviceFeeStore: loading the settings failed:', reason)
    }
  }

  /** Saves the form whole, its per-person sum taken afresh from its two prices; a call while one runs sends nothing. */
  async function update(): Promise<boolean> {
    if (saving.value) return false
    form.value.total_per_person = feePart(form.value.wash_dish_price) + feePart(form.value.waiter_work_price)
    const body = deepCopy(form.value) as unknown as ServiceFeeSettings
    fieldErrors.value = {}
    return storeAction(() => saveServiceFee(body), {
      failure: 'serviceFeeStore: saving failed:',
      busy: saving,
      exclusive: true,
      showsFailure: true,
      onRefused: (answer) => (fieldErrors.value = fieldErrorsOf(answer)),
    })
  }

  return { form, saving, fieldErrors, index, update }
})
