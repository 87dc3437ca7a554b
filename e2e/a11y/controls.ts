// The role and name the browser's accessibility tree gives each visible control of the page on view.
import type { Page } from '@playwright/test'
import { visibleControls } from '../injection/driver'

/** Roles of things a member can operate. */
const CONTROL_ROLES = new Set(['button', 'link', 'tab', 'checkbox', 'switch', 'radio', 'menuitem', 'option', 'textbox', 'searchbox', 'combobox', 'spinbutton', 'slider'])
/** Glyphs of the app's icon font (the private use area) are no name to a listener. */
const ICON_GLYPHS = /[\ue000-\uf8ff]/g

export interface ControlProblem {
  control: string
  problem: string
}

/**
 * Every visible control without a control role or without a name (icon glyphs and blanks do not count), and
 * every control inside another one. An element that declares role "none" only passes taps on to its rows.
 */
export async function controlProblems(page: Page): Promise<ControlProblem[]> {
  const list = await visibleControls(page)
  const count = await list.evaluate((l) => {
    l.forEach((el, i) => el.setAttribute('data-a11y-ctl', String(i)))
    return l.length
  })
  const nested = await list.evaluate((l) => l.filter((el) => l.some((other) => other !== el && other.contains(el) && other.getAttribute('role') !== 'none')).map((el) => el.getAttribute('data-a11y-ctl')!))
  await list.dispose()
  const cdp = await page.context().newCDPSession(page)
  const problems: ControlProblem[] = []
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 })
    for (let i = 0; i < count; i++) {
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-a11y-ctl="${i}"]` })
      if (!nodeId) continue
      const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId })
      const control = outerHTML.replace(/\s+data-a11y-ctl="\d+"/, '').slice(0, 120)
      if (/^<[^>]*\srole="none"/.test(outerHTML)) continue
      const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false })
      const node = nodes.find((n) => !n.ignored) ?? nodes[0]
      const role = String(node?.role?.value ?? '')
      const name = String(node?.name?.value ?? '').replace(ICON_GLYPHS, '').trim()
      if (!CONTROL_ROLES.has(role)) problems.push({ control, problem: `role "${role || 'none'}"` })
      else if (!name) problems.push({ control, problem: 'no name' })
      if (nested.includes(String(i))) problems.push({ control, problem: 'inside another control' })
    }
  } finally {
    await cdp.detach()
  }
  return problems
}
