import { computed, ref } from 'vue'
import { createUser, deleteUser, fetchCashRegisters, fetchUsers, updateUser, type UserForm } from '../api/users'
import { translateKey } from '../i18n'
import { requiredFields } from '../widgets/form/formRules'
import type { CashRegister, PagedList, User } from '../types'
import { defineEntityStore, listView } from './entityStore'
import { loadListInto } from './storeAction'

/** The staff form before anything is typed or copied in. */
export function emptyUserForm(): UserForm {
  return {
    id: null,
    uuid: '',
    name: null,
    phone: null,
    role_id: null,
    password: null,
    is_chef: false,
    foods: [],
    chat_id: null,
    position: null,
    cash_register_id: null,
  }
}

/** The staff drawers' rules; the message is looked up in the current language each time. */
function requiredRules(fields: readonly (keyof UserForm)[]) {
  return requiredFields(fields, translateKey('this_field_is_required'), 'change')
}

/** Staff accounts: every user on one page; the tills for the staff drawers. */
export const useUserStore = defineEntityStore(
  'userStore',
  {
    index: fetchUsers,
    rows: (data: PagedList<User> | null | undefined) => data?.collect,
    create: createUser,
    update: updateUser,
    remove: deleteUser,
    form: emptyUserForm,
    formUpdate: emptyUserForm,
  },
  (base) => {
    const cashRegisters = ref<CashRegister[]>([])

    /** Loads the tills; a failed load leaves them as they were. Never fails. */
    async function getCashRegister(): Promise<void> {
      await loadListInto(cashRegisters, fetchCashRegisters, 'userStore: loading the cash registers failed:')
    }

    return {
      cashRegisters,
      getCashRegister,
      getList: listView(base.list),
      /** A new user needs a password and a chat id too. */
      getRulesForCreate: computed(() => requiredRules(['name', 'phone', 'role_id', 'password', 'chat_id'])),
      /** An edit may leave the password and the chat id empty. */
      getRulesForUpdate: computed(() => requiredRules(['name', 'phone', 'role_id'])),
    }
  },
)
