import type { RouteRecordRaw } from 'vue-router'

/** The catalogue's screens, inside the shell. */
export const catalogueRoutes: RouteRecordRaw[] = []
