import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/testing'
import { nav } from '@/runtime'

const PAGE = 'pages/login-register/choose-login'
const LABELS = ['验证码登录', '密码登录', '新用户注册']

/** Every button text that entered the document while `run` ran, even one removed again right after. */
async function buttonsDrawnDuring(run: () => Promise<unknown>): Promise<string[]> {
  const seen = new Set<Element>()
  const note = (node: Node) => {
    if (node instanceof Element) for (const b of [node, ...node.querySelectorAll('button')]) if (b.tagName === 'BUTTON') seen.add(b)
  }
  const observer = new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach(note)))
  observer.observe(document.body, { childList: true, subtree: true })
  await run()
  for (const r of observer.takeRecords()) r.addedNodes.forEach(note)
  observer.disconnect()
  return [...seen].map((b) => b.textContent ?? '')
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('login choice page with a stored token', () => {
  it('moves on to the home tab without ever drawing its buttons', async () => {
    let t!: Awaited<ReturnType<typeof mountPage>>
    const seen = await buttonsDrawnDuring(async () => {
      t = await mountPage(PAGE, { storage: { token: 'T-1' } })
    })
    expect(seen).toEqual([])
    expect(t.wrapper.findAll('button')).toHaveLength(0)
    expect(t.navigation).toEqual([expect.objectContaining({ op: 'relaunch', path: 'pages/index/index' })])
  })

  it('shows its ways in after all when the move is refused', async () => {
    vi.spyOn(nav, 'relaunch').mockResolvedValue(false)
    const t = await mountPage(PAGE, { storage: { token: 'T-1' } })
    expect(t.wrapper.findAll('button').map((b) => b.text().slice(1))).toEqual(LABELS)
  })

  it('without a token it shows its buttons at once', async () => {
    const seen = await buttonsDrawnDuring(() => mountPage(PAGE, { storage: { token: '' } }))
    expect(seen.map((s) => s.slice(1))).toEqual(LABELS)
  })
})
