// The tutorial pages: one article the server keeps as rich text, asked for by the page's own title once per
// opening. Both pages share this logic and the view `TutorialView`; they differ only in their title.
import { definePage } from '@/runtime'
import { findByTitle } from '@/API/api'
import { showRejection } from '@/common/req'
import { token } from '@/common/storage-keys'
import { asRecord } from '@/common/values'
import TutorialView from './TutorialView.vue'

export function tutorialPage(title: string) {
  return definePage({
    components: { TutorialView },
    data() {
      return { title, content: '' }
    },
    onLoad() {
      this.getplan()
    },
    methods: {
      getplan() {
        const current = this.$page.latest('findByTitle')
        findByTitle(token(), title).then(
          (reply) => {
            if (!current()) return
            const content = asRecord(reply?.data).content
            this.content = typeof content === 'string' ? content : ''
          },
          (err) => {
            if (current()) showRejection(err)
          },
        )
      },
    },
  })
}
