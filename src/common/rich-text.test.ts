// @vitest-environment jsdom
// happy-dom does not walk a document as DOMPurify needs (a removed node ends its walk), so this runs on jsdom.
import { describe, expect, it } from 'vitest'
import { richText } from './rich-text'

describe('richText', () => {
  // The output equals the input except for the link, where the sanitizer's hook adds `target` and
  // `rel`.
  it('keeps formatting, pictures and web links; links open outside the app', () => {
    const out = richText(
      '<h3>分享教程</h3><p>1. 点<strong>分享</strong>，<em>再</em>选<br>好友</p><ul><li>一</li></ul>' +
        '<img src="https://img.example/a.png" alt="图">' +
        '<a href="http://velmio.example/help">帮助</a>',
    )
    expect(out).toBe(
      '<h3>分享教程</h3><p>1. 点<strong>分享</strong>，<em>再</em>选<br>好友</p><ul><li>一</li></ul>' +
        '<img src="https://img.example/a.png" alt="图">' +
        '<a href="http://velmio.example/help" target="_blank" rel="noopener noreferrer">帮助</a>',
    )
  })

  // A forbidden attribute goes while its element stays, as with `<a>x</a>` and the bare `<img>`. A
  // forbidden element may leave its text behind, as the form leaves "go", or vanish with its
  // content, as the script, style and svg do.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="https://i/a.png" onerror="alert(1)">', '<img src="https://i/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link with blanks', '<a href=" jav&#x09;ascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['a relative link', '<a href="/pages/index/index">x</a>', '<a>x</a>'],
    ['a mailto link', '<a href="mailto:a@b.c">x</a>', '<a>x</a>'],
    ['a frame', '<iframe src="https://evil.example"></iframe><p>b</p>', '<p>b</p>'],
    ['a form', '<form action="https://e"><input name="p"><button>go</button></form>', 'go'],
    ['an svg', '<svg><a href="javascript:alert(1)"><text>x</text></a></svg>', ''],
    ['classes and ids', '<p class="vm-page" id="x">c</p>', '<p>c</p>'],
    ['a style element', '<style>body{display:none}</style><p>s</p>', '<p>s</p>'],
  ])('drops %s', (_name, html, expected) => {
    expect(richText(html)).toBe(expected)
  })

  // Each declaration is judged alone: `position` and `top` are not on the list, while `color` and
  // `font-size` stay and are joined again with "; ".
  it('keeps typographic styles only: no fixed layers, no addresses in CSS', () => {
    expect(richText('<p style="color: #f00; position: fixed; top: 0; font-size: 16px">x</p>')).toBe(
      '<p style="color: #f00; font-size: 16px">x</p>',
    )
    expect(richText('<img src="//img.example/a.png" style="width:100%">')).toBe('<img src="//img.example/a.png" style="width: 100%">')
    // The property is permitted here but its value is not, and since no declaration is left the
    // whole `style` attribute is removed.
    expect(richText('<p style="background-color: url(https://t.example/p)">x</p>')).toBe('<p>x</p>')
    expect(richText('<p style="z-index: 9999">x</p>')).toBe('<p>x</p>')
  })

  // The array matters: converted to text it would read `<p>`, so this shows that the type is
  // checked and nothing is converted.
  it.each([null, undefined, 12, {}, ['<p>']])('reads %j as nothing', (value) => {
    expect(richText(value)).toBe('')
  })
})
