/**
 * A component fetched the first time it is wanted (a picker, a dialog), so its chunk and styles stay out of the
 * page's first load. `load()` resolves once the component is fetched and rendered in its place, so a caller can
 * use its template reference right after.
 */
import { markRaw, nextTick, shallowRef, type Component } from 'vue'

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
