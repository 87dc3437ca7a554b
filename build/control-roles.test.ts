import { describe, expect, it } from 'vitest'
import { compileTemplate } from 'vue/compiler-sfc'
import { templateOptions } from './control-roles.ts'

/** The attributes of the template's root element as the compiled render function sets them. */
function compiled(source: string): string {
  const { code, errors } = compileTemplate({ source, filename: 't.vue', id: 't', compilerOptions: templateOptions.compilerOptions })
  expect(errors).toEqual([])
  return code
}

describe('every tappable element is a control', () => {
  it.each([
    ['<div @click="go">去购买</div>', true, true],
    ['<img src="a.png" alt="分享" @click="share" />', true, true],
    ['<span class="x" @click.stop="go">x</span>', true, true],
    ['<div tabindex="-1" @click="go">x</div>', true, false],
  ])('%s gets role="button" (%s) and tabindex 0 (%s)', (source, role, tabindex) => {
    const code = compiled(source)
    expect(code.includes('role: "button"')).toBe(role)
    expect(code.includes('tabindex: "0"')).toBe(tabindex)
  })

  it.each([
    ['a real button', '<button @click="go">x</button>'],
    ['a link', '<a href="#" @click="go">x</a>'],
    ['an element with a role of its own', '<div role="none" @click="go">x</div>'],
    ['an element whose role is bound', '<div :role="r" @click="go">x</div>'],
    ['a listener in the capture phase', '<div @click.capture="go">x</div>'],
    ['a component', '<search-bar @click="go" />'],
    ['an element without taps', '<div class="x">x</div>'],
  ])('%s is left as it is', (_, source) => {
    expect(compiled(source)).not.toContain('role: "button"')
  })
})
