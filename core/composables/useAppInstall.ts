import { markRaw } from 'vue'
import { defineStore } from 'pinia'

/** The web view's install offer (not in the standard DOM typings). */
export interface InstallPromptEvent extends Event {
  prompt(): Promise<void>
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed'; platform: string }>
}

export const useAppInstall = defineStore('useAppInstall', {
  state: () => ({
    deferredPrompt: null as InstallPromptEvent | null,
    canInstall: false,
  }),
  actions: {
    keepPrompt(event: InstallPromptEvent) {
      // Kept raw: a reactive proxy around a DOM event breaks its native prompt().
      this.deferredPrompt = markRaw(event)
      this.canInstall = true
    },
    clearPrompt() {
      this.deferredPrompt = null
      this.canInstall = false
    },
  },
})
