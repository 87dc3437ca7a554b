// The parts of `refresh-list` that follow its state: the pull-down head, the empty note, the foot and the to-top
// button. Each reads the state itself, so a change of state (a load starting or ending) draws only that part
// and never the list's slot, which holds the page's whole content.
import { defineComponent, h, type ComputedRef, type PropType } from 'vue'
import type { ListState, ListTexts } from './controller'
import type { ListOptions } from './options'

/** What the parts read; the refs stay refs, so only the part that reads one follows it. */
export interface ListView {
  state: ListState
  texts: ComputedRef<ListTexts>
  options: ComputedRef<ListOptions>
}

const view = { type: Object as PropType<ListView>, required: true } as const
const spinner = () => h('span', { class: 'refresh-list-spinner', 'aria-hidden': 'true' })

export const ListHead = defineComponent({
  name: 'ListHead',
  props: { view },
  setup(props) {
    return () => {
      const { state, texts } = props.view
      const text = texts.value.head
      return h(
        'div',
        {
          class: [
            'refresh-list-head',
            { 'refresh-list-head--dragging': state.dragging, 'refresh-list-head--float': state.down === 'refreshing' && state.pull === 0 },
          ],
          style: { height: state.pull + 'px' },
          'data-state': state.down,
        },
        text ? [h('div', { class: 'refresh-list-head-text' }, [state.down === 'refreshing' ? spinner() : null, h('span', text)])] : [],
      )
    }
  },
})

export const ListEmpty = defineComponent({
  name: 'ListEmpty',
  props: { view },
  setup(props) {
    return () => {
      const empty = props.view.texts.value.empty
      if (!empty) return null
      return h('div', { class: 'refresh-list-empty' }, [
        h('img', { class: 'refresh-list-empty-icon', src: empty.icon, alt: '' }),
        h('div', { class: 'refresh-list-empty-tip' }, empty.tip),
      ])
    }
  },
})

export const ListFoot = defineComponent({
  name: 'ListFoot',
  props: { view },
  setup(props) {
    return () => {
      const { state, texts, options } = props.view
      const text = texts.value.foot
      if (!text) return null
      // with a to-top button, the foot keeps room for it (see .refresh-list-foot--under-top)
      const cls = ['refresh-list-foot', { 'refresh-list-foot--under-top': !!options.value.up.toTop.src }]
      return h('div', { class: cls, 'data-state': state.up }, [state.up === 'loading' ? spinner() : null, h('span', text)])
    }
  },
})

export const ListTop = defineComponent({
  name: 'ListTop',
  props: { view },
  emits: ['top'],
  setup(props, { emit }) {
    return () => {
      const src = props.view.options.value.up.toTop.src
      if (!props.view.state.showTop || !src) return null
      return h('img', {
        class: 'refresh-list-top',
        src,
        alt: '回到顶部',
        role: 'button',
        onClick: (e: Event) => {
          e.stopPropagation()
          emit('top')
        },
      })
    }
  },
})
