// @vitest-environment jsdom
// The article goes through DOMPurify, which needs a document walk happy-dom does not give.
import { describe, expect, it } from 'vitest'
import { mountPage, TransportError, type MountOptions } from '@/testing'

const FIND = '/qzv/admin/appmarket/article/findByTitle'

const open = (path: string, reply: unknown, options: MountOptions = {}) =>
  mountPage(path, { storage: { token: 'T' }, ...options, server: { [FIND]: reply } })

describe.each([
  ['pages/tutorial/sharing-tutorial', '分享教程'],
  ['pages/tutorial/make-money-tutorial', '赚钱教程'],
])('%s', (path, title) => {
  it('asks once for the article of its own title and shows it under a bar of that title', async () => {
    const t = await open(path, { code: 0, data: { content: `<h3>${title}</h3><p>第一步<strong>分享</strong></p><img src="https://img.example/a.png">` } })
    expect(t.requests.map((r) => [r.path, r.body])).toEqual([[FIND, `{"token":"T","title":"${title}"}`]])
    expect(t.wrapper.find('.nav-bar-title').text()).toBe(title)
    const article = t.wrapper.find('.tut-article')
    expect(article.element.innerHTML).toBe(`<h3>${title}</h3><p>第一步<strong>分享</strong></p><img src="https://img.example/a.png">`)
    await t.show()
    expect(t.requests).toHaveLength(1)
    await t.wrapper.find('.nav-bar-left').trigger('click')
    expect(t.navigation).toEqual([{ op: 'back', url: '1' }])
  })
})

describe('the article', () => {
  const PAGE = 'pages/tutorial/sharing-tutorial'

  it('is shown through the sanitiser: no script, no handler, no javascript: link', async () => {
    const t = await open(PAGE, {
      code: 0,
      data: { content: '<p onclick="steal()">a<script>steal()</script></p><a href="javascript:steal()">b</a><a href="https://velmio.example/x">c</a>' },
    })
    expect(t.wrapper.find('.tut-article').element.innerHTML).toBe(
      '<p>a</p><a>b</a><a href="https://velmio.example/x" target="_blank" rel="noopener noreferrer">c</a>',
    )
  })

  it.each([
    ['no content', { code: 0, data: {} }],
    ['data null', { code: 0, data: null }],
    ['content that is not a text', { code: 0, data: { content: { html: '<p>x</p>' } } }],
  ])('%s leaves the article empty', async (_name, reply) => {
    const t = await open(PAGE, reply)
    expect(t.wrapper.find('.tut-article').element.innerHTML).toBe('')
    expect(t.toasts).toEqual([])
  })

  it.each([
    ['a refusal', { code: 1, msg: '没有找到该文章' }, '没有找到该文章'],
    ['a transport failure', new TransportError('down'), '网络开了小差,请稍等'],
  ])('%s: its message, an empty article, nothing retried', async (_name, reply, text) => {
    const t = await open(PAGE, reply)
    expect(t.toasts).toEqual([{ text, icon: 'none', duration: 1500 }])
    expect(t.wrapper.find('.tut-article').element.innerHTML).toBe('')
    await t.show()
    expect(t.requests).toHaveLength(1)
  })

  it('a reply after the page closed changes nothing', async () => {
    let answer: (v: unknown) => void = () => {}
    const t = await open(PAGE, () => new Promise((r) => (answer = r)))
    const vm = t.vm
    await t.unload()
    answer({ code: 0, data: { content: '<p>late</p>' } })
    await Promise.resolve()
    await Promise.resolve()
    expect(vm.content).toBe('')
  })
})
