// Loaded before every test file: the request service and the toasts, dialogs and mask are the real ones
// unless a test puts its fakes in place (useFakeApi, useFakeUi); each test starts without them.
import { afterEach, vi } from 'vitest'
import { emptySlots } from './slot'

vi.mock('@/runtime/api', (orig) => import('./fakeApi').then((m) => m.apiModule(orig)))
vi.mock('@/kit/ui', (orig) => import('./fakeUi').then((m) => m.uiModule(orig)))

afterEach(emptySlots)
