import type { RouteRecordRaw } from 'vue-router'

/** The back office's screens, inside the shell. */
export const backofficeRoutes: RouteRecordRaw[] = []
