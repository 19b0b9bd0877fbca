// Small PDFs of Chinese text for the sandbox's documents (rules, contracts). The
// font is one that PDF readers know by name and that the file does not carry.

const PAGE = { width: 595, height: 842, margin: 56 }
const SIZE = { title: 18, text: 12 }
const LEADING = 20
const PER_LINE = Math.floor((PAGE.width - 2 * PAGE.margin) / SIZE.text)
const PER_PAGE = Math.floor((PAGE.height - 2 * PAGE.margin - 2 * LEADING) / LEADING)

// the font's encoding takes UTF-16 code units, two bytes each
const hex = (text: string) =>
  Array.from(text, (ch) => ch.charCodeAt(0).toString(16).padStart(4, '0')).join('').toUpperCase()

function wrap(paragraphs: string[]): string[] {
  const lines: string[] = []
  for (const p of paragraphs) {
    const chars = Array.from(p).filter((ch) => ch.length === 1)
    for (let at = 0; at < chars.length || at === 0; at += PER_LINE) lines.push(chars.slice(at, at + PER_LINE).join(''))
  }
  return lines
}

/** the document as PDF bytes: the title on top of the first page, then the paragraphs, as many pages as they need */
export function pdfOf(title: string, paragraphs: string[]): Buffer {
  const lines = wrap(paragraphs)
  const pages: string[][] = []
  for (let at = 0; at < lines.length || at === 0; at += PER_PAGE) pages.push(lines.slice(at, at + PER_PAGE))
  const objects: string[] = []
  const add = (body: string) => objects.push(body) // object n is objects[n - 1]
  const font = 3
  const firstPage = 6
  add('<< /Type /Catalog /Pages 2 0 R >>')
  add(`<< /Type /Pages /Count ${pages.length} /Kids [${pages.map((_, i) => `${firstPage + 2 * i} 0 R`).join(' ')}] >>`)
  add('<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [4 0 R] >>')
  add('<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 5 0 R /DW 1000 >>')
  add('<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>')
  pages.forEach((pageLines, i) => {
    let y = PAGE.height - PAGE.margin
    const ops: string[] = []
    if (i === 0) {
      ops.push(`BT /F1 ${SIZE.title} Tf ${PAGE.margin} ${y - SIZE.title} Td <${hex(title)}> Tj ET`)
      y -= 2 * LEADING + SIZE.title
    }
    for (const line of pageLines) {
      ops.push(`BT /F1 ${SIZE.text} Tf ${PAGE.margin} ${y} Td <${hex(line)}> Tj ET`)
      y -= LEADING
    }
    const stream = ops.join('\n')
    add(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE.width} ${PAGE.height}] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${firstPage + 2 * i + 1} 0 R >>`)
    add(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`)
  })
  // every byte is ASCII, so text offsets are byte offsets
  let out = '%PDF-1.4\n'
  const offsets = objects.map((body, i) => {
    const at = out.length
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
    return at
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const at of offsets) out += `${String(at).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}
