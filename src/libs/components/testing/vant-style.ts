/**
 * For component tests only: the Vant resolver adds each Vant component's stylesheet import, which Node cannot
 * load from an external package. Styles play no part in these tests, so the style modules are empty here.
 * Import this before the component under test.
 */
import { vi } from 'vitest'

vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/overlay/style/index', () => ({}))
vi.mock('vant/es/stepper/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))
