/*
 * Runs documents.open against the fake runtime, where the HTTP fake records downloads and the
 * viewer fake records what it was asked to show. Each case builds its own fakes, so the two lists
 * start empty, and an empty list afterwards shows how far a refused call got. The last table tests
 * isPdf directly on encoded text.
 */
import { describe, expect, it } from 'vitest'
import { useFakeRuntime } from '../testing'
import { isPdf } from './documents.browser'
import { NETWORK_TIMEOUT_MS } from './http'

describe('documents', () => {
  it('downloads with the network time-out and shows the downloaded file under its title', async () => {
    const fakes = useFakeRuntime()
    await fakes.documents.open('https://doc.example/rules.pdf', '结算规则')
    expect(fakes.http.downloads).toEqual([{ url: 'https://doc.example/rules.pdf', timeout: NETWORK_TIMEOUT_MS }])
    expect(fakes.documents.shown).toEqual([{ path: 'download://https://doc.example/rules.pdf', title: '结算规则' }])
  })

  it('resolves an address of the app itself against its origin', async () => {
    const fakes = useFakeRuntime()
    await fakes.documents.open('/files/c.pdf')
    // Computed from the document's base address, so the case holds whatever origin the test page
    // has.
    expect(fakes.http.downloads[0].url).toBe(new URL('/files/c.pdf', document.baseURI).href)
  })

  it.each([
    ['an empty address', ''],
    ['no address at all', null],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:application/pdf;base64,JVBERi0='],
    ['a file address', 'file:///etc/passwd'],
  ])('refuses %s without downloading', async (_, url) => {
    const fakes = useFakeRuntime()
    await expect(fakes.documents.open(url)).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(fakes.http.downloads).toEqual([])
    expect(fakes.documents.shown).toEqual([])
  })

  it.each([
    ['answered 404 (an error page)', () => ({ statusCode: 404, tempFilePath: 'download://error.html' })],
    ['answered 500', () => ({ statusCode: 500, tempFilePath: '' })],
    ['got no answer', () => Promise.reject({ errMsg: 'downloadFile:fail timeout' })],
  ])('shows nothing when the download %s', async (_, answer) => {
    const fakes = useFakeRuntime()
    // The fake looks up onDownload at call time, so replacing it before open is enough.
    fakes.http.onDownload = answer
    await expect(fakes.documents.open('https://doc.example/c.pdf')).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(fakes.documents.shown).toEqual([])
  })

  it('fails when the viewer cannot show the file', async () => {
    const fakes = useFakeRuntime()
    fakes.documents.error = { errMsg: 'openDocument:fail not a PDF' }
    // Compared whole: the viewer's own error must reach the caller unchanged.
    await expect(fakes.documents.open('https://doc.example/c.pdf')).rejects.toEqual({ errMsg: 'openDocument:fail not a PDF' })
  })

  it.each([
    ['a PDF', '%PDF-1.7\n...', true],
    ['a PDF after a little junk', '\r\n  %PDF-1.4', true],
    ['an HTML error page', '<!doctype html><title>404</title>', false],
    ['nothing', '', false],
  ])('tells %s by its head', (_, head, pdf) => {
    // In the junk case the marker starts at byte 4, well inside the first 1024; the empty text
    // gives zero bytes and so no marker.
    expect(isPdf(new TextEncoder().encode(head))).toBe(pdf)
  })
})
