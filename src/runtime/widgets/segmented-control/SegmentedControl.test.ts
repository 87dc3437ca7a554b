/*
 * Mounts the control and checks who owns the selection. A tap moves it inside the component and
 * emits `clickItem`, while a later change of `current` replaces it from outside.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SegmentedControl from './SegmentedControl.vue'

const values = ['未使用', '已送出', '已失效']

describe('segmented-control', () => {
  it('reports a tap only on a label other than the selected one, and marks it in the active colour', async () => {
    const w = mount(SegmentedControl, { props: { values, current: 0, styleType: 'text', activeColor: '#fe5200' } })
    const items = () => w.findAll('.segmented-item')
    expect(items().map((i) => i.text())).toEqual(values)
    await items()[0]!.trigger('click')
    expect(w.emitted('clickItem')).toBeUndefined()
    await items()[2]!.trigger('click')
    // The second tap on index 2 must stay silent although `current` is still 0: the control
    // compares with its own selection, not with the prop, so one event is expected.
    await items()[2]!.trigger('click')
    expect(w.emitted('clickItem')).toEqual([[{ currentIndex: 2 }]])
    expect(items()[2]!.attributes('aria-selected')).toBe('true')
    expect(items()[2]!.attributes('style')).toContain('color: #fe5200')
    expect(items()[0]!.attributes('style') ?? '').not.toContain('#fe5200')
  })

  it('follows the current prop', async () => {
    const w = mount(SegmentedControl, { props: { values, current: 0 } })
    await w.setProps({ current: 1 })
    expect(w.findAll('.segmented-item')[1]!.classes()).toContain('segmented-item--on')
    await w.findAll('.segmented-item')[1]!.trigger('click')
    expect(w.emitted('clickItem')).toBeUndefined()
  })
})
