// The parts of a goods detail screen that are not on view when it opens (the share panel, the dialogs): built
// with the page, they would cost the opening tap their layout, texts and pictures. A page renders them under
// `v-if="parts"` and says by its `partWanted` computed when one is asked for; they are built then (before the
// render that shows it), or shortly after the goods are drawn (`partsSoon()`), and stay once built.

import { defineComponent } from 'vue'

/** How long after the goods are drawn the parts are built: past the frame that shows the goods. */
export const PARTS_AFTER_MS = 300

export const laterParts = defineComponent({
  data: () => ({ parts: false }),
  watch: {
    partWanted(wanted: boolean) {
      if (wanted) this.parts = true
    },
  },
  methods: {
    partsSoon() {
      this.$page.setTimeout(() => (this.parts = true), PARTS_AFTER_MS)
    },
  },
})
