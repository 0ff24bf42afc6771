import { computed, ref, watch, type Ref } from 'vue'

/**
 * The loading overlay of a list page: asked for before a load the user waits on (the first page, a tab picked),
 * it shows while the list is loading and goes with the answer, a failed one included. A load it was not asked
 * for (the next page at the bottom) shows none.
 */
export function useLoadingOverlay(loading: Readonly<Ref<boolean>>) {
  const asked = ref(false)
  const overlay = computed(() => asked.value && loading.value)
  watch(loading, (now) => {
    if (!now) asked.value = false
  })
  return { overlay, ask: (): void => void (asked.value = true) }
}
