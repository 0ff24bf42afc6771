/**
 * A component fetched the first time it is wanted (a picker, a dialog), so its chunk and styles stay out of the
 * page's first load. `load()` resolves once the component is fetched and rendered in its place, so a caller can
 * use its template reference right after.
 */
import { markRaw, nextTick, onBeforeUnmount, onMounted, ref, shallowRef, watch, type Component, type Ref } from 'vue'
import { whenIdle } from '@/platform/prefetch'

/**
 * A loader that fetches once and hands every caller the same promise, so code fetched ahead is what its user
 * takes; a failed fetch is tried again at the next call.
 */
export function sharedLoader<T>(loader: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= loader().catch((err: unknown) => {
      loading = null
      throw err
    }))
}

export function useLazyComponent(loader: () => Promise<{ default: Component }>) {
  const component = shallowRef<Component | null>(null)
  let loading: Promise<void> | null = null

  function load(): Promise<void> {
    loading ??= loader().then(
      async (mod) => {
        component.value = markRaw(mod.default)
        await nextTick()
      },
      (err: unknown) => {
        // fetched again at the next try (offline, say)
        loading = null
        throw err
      },
    )
    return loading
  }

  return { component, load }
}

/** How long after its holder mounts a sheet's code is fetched ahead (`useSheetAhead`). */
export const SHEET_AHEAD_MS = 5000

/**
 * For a sheet a page shows only on a tap, whose code is not fetched with the page: the page is drawn without
 * waiting for the files it needs only then. The code is fetched at an idle moment `SHEET_AHEAD_MS` after the
 * holder mounts, when the first screen and its pictures have come even over a slow link, so the tap does not wait
 * for it either; an opening before then fetches it at once. The answer turns true at the first opening and stays
 * so: the sheet, drawn under a `v-if` on it, stays drawn and its closing animates.
 */
export function useSheetAhead(load: () => Promise<unknown>, shown: () => boolean): Ref<boolean> {
  const opened = ref(shown())
  watch(shown, (now) => {
    if (now) opened.value = true
  })
  // a failed fetch ahead is left to the first opening, which asks again
  let ahead: ReturnType<typeof setTimeout> | undefined
  onMounted(() => {
    ahead = setTimeout(() => whenIdle(() => void load().catch(() => {})), SHEET_AHEAD_MS)
  })
  onBeforeUnmount(() => clearTimeout(ahead))
  return opened
}
