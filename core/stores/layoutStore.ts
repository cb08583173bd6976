/*
 * Keeps one shared flag for whether the side bar is open, initially true.
 */
import { defineStore } from 'pinia'

export const useLayoutStore = defineStore('layoutStore', {
  state: () => ({
    isSideBarOpen: true,
  }),
})
