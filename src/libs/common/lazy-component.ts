/**
 * A component fetched the first time it is wanted (a picker, a dialog), so its chunk and styles stay out of the
 * page's first load. `load()` resolves once the component is fetched and rendered in its place, so a caller can
 * use its template reference right after.
 */
import { markRaw, nextTick, shallowRef, type Component } from 'vue'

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
