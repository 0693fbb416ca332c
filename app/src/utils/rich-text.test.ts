/*
 * Compares exact HTML strings: what the sanitizer cuts out, the text it leaves behind, and the
 * empty text it gives for unusable input.
 */
import { describe, expect, it } from 'vitest'
import { sanitize } from './rich-text'

describe('sanitize', () => {
  it.each([
    ['a script', '<p>好<script>alert(1)</script></p>', '<p>好</p>'],
    ['an event handler', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">去</a>', '<a>去</a>'],
    // (happy-dom keeps <input> where browsers drop it, so the table holds a button only)
    ['a button, keeping its text', '<p>买</p><button>付</button>', '<p>买</p>付'],
    ['a style sheet', '<style>p{color:red}</style><p>字</p>', '<p>字</p>'],
  ])('drops %s', (_case, html, safe) => {
    expect(sanitize(html)).toBe(safe)
  })

  // A non-string or empty value returns early, so a missing backend field shows as nothing rather
  // than as the word "undefined".
  it.each([[undefined], [null], [42], ['']])('%s gives no HTML', (value) => {
    expect(sanitize(value)).toBe('')
  })

  it('keeps ordinary markup and inline styles', () => {
    expect(sanitize('<p style="color: red">红<b>粗</b></p>')).toBe('<p style="color: red">红<b>粗</b></p>')
  })
})
