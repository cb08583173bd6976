import { defineStore } from 'pinia'
import { fetchSignedInContext, signIn, signOut } from '../api/auth'
import { endShift, type EndShiftAmounts } from '../api/endShift'
import { showApiResult } from '../api/toast'
import type { Translate } from '../i18n'
import { clearStoredToken, getStoredToken, getTenant, setTenant, storeToken } from '../storage'
import type { CompanySettings, Permissions, ServiceFeeSettings, SignedInContext, SignedInRole, User } from '../types'
import { logFailure } from './logFailure'
import { unsubscribeOrderEvents } from './orderEvents'

// The bearer token is kept in the device's local storage so that a reload stays signed in; any script
// on the page could read it there. It is never logged, and sign-out and a failed context load remove it.

export interface SignInForm {
  /** Becomes the tenant id; never sent in a body. */
  company_name: string
  /** The phone number, from a numeric field. */
  identifier: number | ''
  password: string
}

export const CONTEXT_REJECTED = 'Проверка не удалась, пожалуйста, войдите снова.'
export const ROLE_MISSING = 'Роль не может быть пустой'

/** The service's role counts only when it is there and not empty. */
export function hasRole(role: unknown): boolean {
  if (role === null || role === undefined || role === '') return false
  if (Array.isArray(role)) return role.length > 0
  if (typeof role === 'object') return Object.keys(role).length > 0
  return true
}

export const useAuth = defineStore('auth', {
  state: () => ({
    /** Absent at page start (the stored token is used then); "" after sign-out. */
    token: undefined as string | undefined,
    /** Absent until the signed-in context is loaded; null after sign-out. */
    role: undefined as SignedInRole | null | undefined,
    user: null as User | null,
    permissions: null as Permissions | null,
    service: null as ServiceFeeSettings | null,
    setting: null as CompanySettings | null,
    form: { company_name: '', identifier: '', password: '' } as SignInForm,
  }),
  getters: {
    /** The token to send: the store's own once it holds one (even an empty one), else the stored one. */
    getToken(state): string | null {
      return state.token !== undefined ? state.token : getStoredToken()
    },
  },
  actions: {
    /** Signs in with the form. Resolves also when signing in failed; the client has shown why. */
    async login(): Promise<void> {
      const companyName = this.form.company_name.trim()
      // Before the request, so that it already names the new tenant.
      if (companyName !== '') setTenant(companyName)
      try {
        const { data: body } = await signIn({ identifier: this.form.identifier, password: this.form.password })
        if (!body || body.data === undefined || body.data === null) return
        const token = body.data.token
        if (typeof token === 'string' && token !== '') {
          this.token = token
          storeToken(token)
        }
        showApiResult(body)
      } catch (reason) {
        logFailure('Sign-in failed:', reason)
      }
    },

    /** Loads the signed-in context; fails when the service refused it or named no role. */
    async getAuth(): Promise<SignedInContext> {
      let body: SignedInContext | undefined
      try {
        ;({ data: body } = await fetchSignedInContext())
      } catch (reason) {
        logFailure('Loading the signed-in context failed:', reason)
        this.token = ''
        clearStoredToken()
        throw reason
      }
      const data = body?.data
      if (!body || !data) throw new Error(CONTEXT_REJECTED)
      this.role = data.role
      this.user = data.user
      this.permissions = data.permissions
      this.service = data.service
      this.setting = data.setting
      if (!hasRole(data.role)) throw new Error(ROLE_MISSING)
      return body
    },

    /** Signs out once the service confirms; a refused sign-out changes nothing. */
    async logout(): Promise<void> {
      await signOut()
      this.forgetSignIn()
    },

    /**
     * Forgets the sign-in on this device without asking the service: leaves the realtime channel,
     * removes the token, and the role that marks the context as loaded.
     */
    forgetSignIn(): void {
      unsubscribeOrderEvents(getTenant() ?? 'development')
      clearStoredToken()
      this.token = ''
      this.role = null
    },

    /**
     * Closes the shift and prints its report. Fails when the service refused, did not answer, or
     * answered without a report (a 401 or 423 the client passes on): then nothing is printed and the
     * shift is not closed as far as the user can tell.
     */
    async executeEndShift(amounts: EndShiftAmounts, translate: Translate): Promise<void> {
      let report
      try {
        const { data: body } = await endShift(amounts)
        report = body?.data
      } catch (reason) {
        logFailure('Ending the shift failed:', reason)
        throw reason
      }
      if (!report || typeof report !== 'object') {
        const refused = new Error('The service closed no shift: its answer carried no report')
        logFailure('Ending the shift failed:', refused)
        throw refused
      }
      try {
        // Printed once a shift: its layout is fetched then, not with every screen.
        const { printShiftReport } = await import('../printing/shiftReport')
        const result = await printShiftReport(report, translate)
        if (result && !result.success) console.error('Printing the shift report failed:', result.failureReason)
      } catch (reason) {
        logFailure('Printing the shift report failed:', reason)
      }
    },

    async resetToken(): Promise<void> {
      clearStoredToken()
      this.token = ''
    },
  },
})
