import { vi } from 'vitest'
import { setWorkFactorForTests, WORK_FACTOR } from './auth/passwords.ts'

// Run before every service test file. The files of a worker share its loaded modules, so each
// starts here from the settings a fresh start of the service has; every test opens its own database.
vi.useRealTimers()
vi.unstubAllGlobals()
setWorkFactorForTests(WORK_FACTOR)
