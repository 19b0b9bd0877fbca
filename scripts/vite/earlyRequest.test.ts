/*
 * Builds the inline script for real and runs it in a bare VM context that records its requests.
 * The first test checks what is sent with and without a stored token; the second checks where the
 * script sits in the page and that a hostile host value stays inside it. Each build goes through
 * Vite, hence the long timeouts.
 */
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { earlyRequest, earlyScript } from './earlyRequest'

/** runs the inline script in a bare page: only what a browser gives a script in the head */
function runInPage(code: string, stored: Record<string, string>) {
  const sent: { url: string; init: RequestInit }[] = []
  const page: Record<string, unknown> = {
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    navigator: { userAgent: 'Mozilla/5.0 (Linux; Android 14)' },
    performance: { now: () => 5 },
    // Records the call at once and returns a promise that never settles, so only the sending is
    // tested, not the handling of an answer.
    fetch: (url: string, init: RequestInit) => (sent.push({ url, init }), new Promise(() => undefined)),
  }
  // The page is its own window, as in a browser, so what the script sets on `window` can be read
  // from `page` afterwards.
  page.window = page
  runInNewContext(code, page)
  return { sent, early: page.__lmEarlyRequest }
}

describe('the early request script', () => {
  it('is one self-contained script that asks for the counters with the stored token', async () => {
    const code = await earlyScript({ hosts: { production: 'https://api.test' }, path: 's/startPage/queryStartPage' })
    const { sent, early } = runInPage(code, { 'lm:token': JSON.stringify({ v: 'tok-1' }) })
    expect(sent).toEqual([
      {
        url: 'https://api.test/s/startPage/queryStartPage',
        init: expect.objectContaining({ method: 'POST', body: '{}', headers: expect.objectContaining({ Authorization: 'tok-1', systemSource: 'Android' }) }),
      },
    ])
    expect(early).toMatchObject({ at: 5, request: { url: sent[0].url } })
    // Without a stored token nothing is asked for.
    expect(runInPage(code, {}).sent).toEqual([])
  }, 20_000)

  it('cannot be ended early by a value of the build, and sits before the stylesheet', async () => {
    const html = '<head>\n    <meta charset="UTF-8" />\n    <title>t</title>\n    <link rel="stylesheet" href="a.css">\n  </head>'
    const hook = earlyRequest({ hosts: { production: 'https://api.test/</script><script>alert(1)//' }, path: 'p' }).transformIndexHtml as (html: string) => Promise<string>
    const out = await hook(html)
    // The host contains a closing script tag, so a second match would mean that the value had
    // reached the markup unescaped.
    expect(out.match(/<\/script/g)).toHaveLength(1)
    expect(out.indexOf('<script>')).toBeGreaterThan(out.indexOf('charset'))
    expect(out.indexOf('</script>')).toBeLessThan(out.indexOf('<title>'))
    const code = out.slice(out.indexOf('<script>') + 8, out.indexOf('</script>'))
    // The escaped "<" turns back into itself when the string is evaluated, so the request goes to
    // the exact address configured.
    expect(runInPage(code, { 'lm:token': JSON.stringify({ v: 't' }) }).sent[0].url).toBe('https://api.test/</script><script>alert(1)//p')
  }, 20_000)
})
