// The sample pictures of the sandbox's data (photos of the place, customers' review photos,
// subsidy proofs, claim documents): small drawings of our own, in one flat style, served
// under /sandbox/photos/.
import { defineOps } from '../server'

/**
 * Width and height of the shared canvas. The drawings use fixed coordinates made for 320 by 240,
 * for example the living room floor, which starts at 170 and is 70 high to end exactly at 240.
 * Changing either number therefore means redrawing the shapes, and the picture test expects these
 * sizes in the served markup.
 */
const W = 320
const H = 240
/**
 * Wraps the shapes in a complete SVG document. The background rectangle comes first because SVG
 * paints in document order; placed after `body` it would cover the drawing. The namespace is
 * required for a browser to show the file as a standalone image. Both arguments are inserted as
 * markup without escaping, so a bare & or < in a caption would make the file malformed.
 */
const svg = (body: string, background: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><rect width="${W}" height="${H}" fill="${background}"/>${body}</svg>`
/**
 * Captions the top left corner; y is the text's baseline, not its top edge. White suits the
 * coloured scenes, while drawings on a pale background pass a darker fill.
 */
const label = (text: string, fill = '#fff') => `<text x="16" y="32" font-size="20" fill="${fill}" font-family="sans-serif">${text}</text>`
/**
 * Shared attributes for outlined shapes. With no fill, the scene's background colour shows through
 * the closed outline and the circle.
 */
const LINE = 'fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"'

/** a landscape in a frame: the stand-in for a photo of the place */
const scene = (text: string, colour: string) =>
  svg(`<path d="M40 190 L120 100 L180 160 L220 120 L280 190 Z" ${LINE}/><circle cx="240" cy="70" r="22" ${LINE}/>${label(text)}`, colour)

/** a tidy living room: window, sofa, lamp and plant */
const livingRoom = svg(
  '<rect y="170" width="320" height="70" fill="#e9c9a6"/>' +
    '<rect x="200" y="50" width="90" height="70" fill="#bfe3f5" stroke="#fff" stroke-width="6"/><path d="M245 50v70M200 85h90" stroke="#fff" stroke-width="4"/>' +
    '<rect x="40" y="120" width="130" height="50" rx="10" fill="#f76707"/><rect x="30" y="110" width="20" height="60" rx="8" fill="#d9570a"/><rect x="160" y="110" width="20" height="60" rx="8" fill="#d9570a"/>' +
    '<path d="M250 170v-30" stroke="#52b788" stroke-width="6"/><circle cx="250" cy="132" r="16" fill="#52b788"/>' +
    '<path transform="translate(20 40)" d="M120 28l5 10 11 2-8 8 2 11-10-5-10 5 2-11-8-8 11-2z" fill="#ffd43b"/>',
  '#fdf3e7',
)

/** a clean kitchen: cabinets, hob and a shining tap */
const kitchen = svg(
  '<rect x="20" y="40" width="280" height="50" rx="6" fill="#ffffff" stroke="#adb5bd" stroke-width="3"/><path d="M113 40v50M206 40v50" stroke="#adb5bd" stroke-width="3"/>' +
    '<rect x="20" y="140" width="280" height="80" rx="6" fill="#dee2e6"/><rect x="20" y="130" width="280" height="14" fill="#868e96"/>' +
    '<circle cx="80" cy="124" r="14" fill="none" stroke="#495057" stroke-width="4"/><circle cx="130" cy="124" r="14" fill="none" stroke="#495057" stroke-width="4"/>' +
    '<path d="M230 130v-22h18v6" fill="none" stroke="#495057" stroke-width="5"/><path d="M262 100l6-6M270 110h8M262 120l6 6" stroke="#ffd43b" stroke-width="3"/>',
  '#f1f3f5',
)

/** a chat screenshot with a five-star review */
const praise = svg(
  '<rect x="90" y="10" width="140" height="220" rx="16" fill="#fff" stroke="#495057" stroke-width="4"/>' +
    '<rect x="104" y="44" width="112" height="40" rx="8" fill="#e7f5ff"/><rect x="104" y="96" width="80" height="12" rx="6" fill="#dee2e6"/><rect x="104" y="116" width="100" height="12" rx="6" fill="#dee2e6"/>' +
    [0, 1, 2, 3, 4].map((i) => `<path transform="translate(${112 + i * 20} 52)" d="M8 0l2.4 5 5.6.8-4 4 1 5.6-5-2.6-5 2.6 1-5.6-4-4 5.6-.8z" fill="#f76707"/>`).join('') +
    '<text x="160" y="160" font-size="16" fill="#f76707" text-anchor="middle" font-family="sans-serif">五星好评</text>',
  '#f8f9fa',
)

/** a paper with a heading and lines: receipts, invoices and records */
const paper = (heading: string, colour: string) =>
  svg(
    `<rect x="70" y="20" width="180" height="200" rx="6" fill="#fff" stroke="${colour}" stroke-width="4"/>` +
      `<text x="160" y="56" font-size="18" fill="${colour}" text-anchor="middle" font-family="sans-serif">${heading}</text>` +
      [80, 104, 128, 152].map((y) => `<rect x="90" y="${y}" width="${y === 152 ? 80 : 140}" height="10" rx="5" fill="#dee2e6"/>`).join('') +
      `<circle cx="210" cy="186" r="18" fill="none" stroke="#e03131" stroke-width="3"/>`,
    '#f1f3f5',
  )

/** a knee with a plaster */
const injury = svg(
  '<path d="M120 20c-10 70 0 130 40 200h60c-30-70-40-130-30-200z" fill="#f4c7a1"/>' +
    '<rect x="120" y="100" width="80" height="30" rx="8" transform="rotate(-12 160 115)" fill="#ffe8cc" stroke="#d9570a" stroke-width="3"/>' +
    label('受伤处', '#8a4b1f'),
  '#fff4e6',
)

/** a vase in pieces */
const brokenVase = svg(
  '<path d="M130 200l-20-40 30-10 10 50z" fill="#4dabf7"/><path d="M160 205l5-60 30 20-15 40z" fill="#339af0"/><path d="M205 200l10-35 25 15-10 20z" fill="#74c0fc"/>' +
    '<rect y="205" width="320" height="35" fill="#ced4da"/>' +
    label('损坏物品', '#1864ab'),
  '#e7f5ff',
)

/**
 * Maps file names to finished SVG text, built once when the module loads, so the drawings it uses
 * must be defined above it. The keys serve both as the last part of the address and as the names
 * samplePicture accepts: renaming one makes callers with the old name fail type checking. The
 * picture test allows only letters, digits, underscores and hyphens before .svg.
 */
const PICTURES = {
  'before-1.svg': scene('服务前 1', '#8d99ae'),
  'before-2.svg': scene('服务前 2', '#6d7a8f'),
  'after-1.svg': scene('服务后 1', '#52b788'),
  'review-living-room.svg': livingRoom,
  'review-kitchen.svg': kitchen,
  'praise.svg': praise,
  'receipt.svg': paper('交通费发票', '#1971c2'),
  'invoice.svg': paper('医药费发票', '#c92a2a'),
  'record.svg': paper('门诊病历', '#2f9e44'),
  'drugs.svg': paper('用药清单', '#e8590c'),
  'injury.svg': injury,
  'damage.svg': brokenVase,
  'id-front.svg': paper('身份证正面', '#495057'),
  'id-back.svg': paper('身份证反面', '#495057'),
  'police.svg': paper('交通事故认定书', '#1864ab'),
}

/** the address of a sample picture */
export const samplePicture = (name: keyof typeof PICTURES): string => '/sandbox/photos/' + name

/**
 * The pictures are constants, so unlike the order operations this module returns no function for
 * resetting state.
 */
export default defineOps((sb) => {
  sb.ops.set('GET /sandbox/photos/*', ({ url }) => {
    // Only the part after the last slash counts. The fallback to '' is there for the type of
    // `pop`, since splitting a string on a slash gives at least one part.
    const name = url.pathname.split('/').pop() ?? ''
    // Checks own keys only: a name such as 'constructor' would be found on the object's prototype
    // by a plain lookup, but gets 404 here.
    if (!Object.hasOwn(PICTURES, name)) return { raw: true, status: 404, body: 'not found' }
    // The cast relies on the check above, which does not narrow the type of `name`. With nosniff
    // the browser keeps to the declared type, so image/svg+xml has to be right for the picture to
    // show.
    return { raw: true, status: 200, body: PICTURES[name as keyof typeof PICTURES], type: 'image/svg+xml', headers: { 'X-Content-Type-Options': 'nosniff' } }
  })
})
