import { createRouter, createWebHistory, type RouteRecordRaw } from 'vue-router'

// The one route table, in the order of the shell's side bar: the first route
// a user may open is the first one here whose permission the user holds.
export const routes: RouteRecordRaw[] = []

export const router = createRouter({
  history: createWebHistory(),
  routes,
})
