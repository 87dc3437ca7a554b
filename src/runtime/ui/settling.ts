// Something that has just come under the finger (a page uncovered by a step back, a layer that has just opened)
// takes no taps for a moment: the second tap of the double tap that brought it there would otherwise act on it.

import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** How long something freshly shown takes no taps. */
export const SETTLE_MS = 300

/**
 * For a component's setup: true for `SETTLE_MS` each time `shown` turns true (not for a start that is shown
 * already). The component decides what a tap meanwhile does; its timer ends with the component.
 */
export function useSettling(shown: () => boolean): Readonly<Ref<boolean>> {
  const settling = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  watch(shown, (now, was) => {
    if (!now || was) return
    clearTimeout(timer)
    settling.value = true
    timer = setTimeout(() => (settling.value = false), SETTLE_MS)
  })
  onBeforeUnmount(() => clearTimeout(timer))
  return settling
}
