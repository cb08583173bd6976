import { ref } from 'vue'
import { failureBody } from '../api/apiFailure'
import { createRole, deleteRole, fetchPermissionTree, fetchRoles, updateRole, type RoleForm } from '../api/roles'
import type { PermissionNode, ResultEnvelope, Role } from '../types'
import { defineEntityStore, listView, plainRows } from './entityStore'
import { logFailure } from './logFailure'

function emptyRoleForm(): RoleForm {
  return { id: null, uuid: '', name: null, permissions: [] }
}

/** Roles: create and edit share one form, so an edit goes to the path of `form`'s uuid. */
export const useRoleStore = defineEntityStore(
  'roleStore',
  {
    index: fetchRoles,
    rows: plainRows<Role>,
    create: createRole,
    update: updateRole,
    remove: deleteRole,
    form: emptyRoleForm,
  },
  (base) => {
    const permissionData = ref<PermissionNode[]>([])
    /** Set while the permission tree loads. */
    const loading = ref(false)

    /** Loads the permission tree. A failure goes on to the caller as the answer's message, else as it came. */
    async function getPermissionIndex(): Promise<void> {
      loading.value = true
      try {
        const { data: body } = await fetchPermissionTree()
        if (Array.isArray(body?.data)) permissionData.value = body.data
      } catch (reason) {
        logFailure('roleStore: loading the permission tree failed:', reason)
        const message = failureBody<Partial<ResultEnvelope>>(reason)?.message
        throw typeof message === 'string' && message !== '' ? message : reason
      } finally {
        loading.value = false
      }
    }

    return { permissionData, loading, getPermissionIndex, getList: listView(base.list) }
  },
)
