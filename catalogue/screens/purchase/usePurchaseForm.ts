import { computed, ref, watch } from 'vue'
import { showInfo, showToast } from '../../../core/api/toast'
import { translateKey } from '../../../core/i18n'
import { usePurchaseStore } from '../../../core/stores/purchaseStore'
import { confirm } from '../../../core/widgets/confirm'
import type { FormMode } from '../../../core/widgets/form/formMode'
import { useRecordEditor } from '../../../core/widgets/form/useRecordEditor'
import type { PurchaseForm, PurchaseLine, PurchaseUpdateForm } from '../../../core/types/catalogue'
import type addItem from './addItem.vue'
import { completeForm, hasLine, lineFor, pickedFrom, purchaseTotal, removeLine, replaceLine, startingPrice, stepDown, stepUp, type PickedDate, type PurchaseOption } from './purchaseLines'

export interface PurchaseFormRules {
  /** An edit: new lines start at unit price 0. */
  editing: boolean
  /** Choosing an item that already has a line opens that line (the narrow create drawer) instead of only warning. */
  reopensExisting?: boolean
  /** An added line is announced with a toast (the narrow forms). */
  announcesAdded?: boolean
}

/**
 * What the four purchase forms share: their lines, the line dialog, the date they will send and
 * the save. A save is ignored while one runs; a form whose date was emptied is refused before
 * anything is sent; the form closes only once the service has accepted the purchase.
 */
export function usePurchaseForm(rules: PurchaseFormRules) {
  const purchases = usePurchaseStore()
  // Opened by the list; here it only sends, closing the form once the service took the purchase.
  const editor = useRecordEditor<never, PurchaseForm, PurchaseUpdateForm>(purchases, { toEditForm: () => purchases.formUpdate })
  const lines = ref<PurchaseLine[]>([])
  const picked = ref<PickedDate>(new Date())
  const dateProblem = ref<string | null>(null)
  const lineDialog = ref<InstanceType<typeof addItem> | null>(null)
  const total = computed(() => purchaseTotal(lines.value))
  const busy = computed(() => purchases.btnLoading)
  /** The service's messages of the last refused save, by field. */
  const errors = computed(() => editor.errors)

  function choose(option: PurchaseOption): void {
    const existing = lines.value.find((line) => line.id === option.id)
    if (existing) {
      if (rules.reopensExisting) lineDialog.value?.openEditDialog(existing)
      showToast('warning', `Item already added: ${option.name}`)
      return
    }
    lineDialog.value?.openDialog(lineFor(option, startingPrice(option, rules.editing)))
  }

  function added(line: PurchaseLine): void {
    // A second confirmation of the same item (two dialogs raced) keeps one line.
    if (hasLine(lines.value, line.id)) {
      replaceLine(lines.value, line)
      return
    }
    lines.value.push(line)
    if (rules.announcesAdded) showInfo(`Added: ${line.name}`)
  }

  function edited(line: PurchaseLine): void {
    if (!replaceLine(lines.value, line)) console.warn('The edited purchase line is no longer in the list:', line.name)
  }

  const editLine = (line: PurchaseLine) => lineDialog.value?.openEditDialog(line)
  const askRemove = (line: PurchaseLine) => void confirm(translateKey, 'are_you_sure_delete', () => removeLine(lines.value, line.id))
  const plus = (line: PurchaseLine) => stepUp(lines.value, line.id)
  const minus = (line: PurchaseLine) => stepDown(lines.value, line.id)

  /** Opening: now as the date of a new purchase, the stored date of an edit; lines copied from the form. */
  function opened(form: PurchaseForm | PurchaseUpdateForm, keepLines: boolean): void {
    picked.value = rules.editing ? pickedFrom(form.datetime) : new Date()
    dateProblem.value = null
    if (!keepLines) lines.value = form.items.map((line) => ({ ...line }))
  }

  /** Runs `opened` each time the form's flag turns on, also when it is on as the form is created. */
  function openWith(isOpen: () => boolean, form: () => PurchaseForm | PurchaseUpdateForm, keepLines: boolean, then?: () => void): void {
    watch(
      isOpen,
      (open) => {
        if (!open) return
        opened(form(), keepLines)
        then?.()
      },
      { immediate: true },
    )
  }

  /** Writes the form and saves it; true once the service accepted it, and the form then closes. */
  async function submit(mode: FormMode): Promise<boolean> {
    if (busy.value) return false
    const form = mode === 'create' ? purchases.form : purchases.formUpdate
    if (!completeForm(form, picked.value, lines.value)) {
      dateProblem.value = translateKey('purchase_date_required')
      return false
    }
    dateProblem.value = null
    return mode === 'create' ? editor.submitCreate() : editor.submitEdit()
  }

  function pickedDate(value: PickedDate): void {
    picked.value = value
    if (value) dateProblem.value = null
  }

  return { purchases, lines, picked, pickedDate, dateProblem, lineDialog, total, busy, errors, choose, added, edited, editLine, askRemove, plus, minus, openWith, submit }
}
