/*
 * Mounts the material request screens in a fake runtime and drives them by clicks, then compares
 * what they show with the bodies that reached the fake HTTP layer. A new runtime and its standard
 * replies are set up before each test, so a test that needs another answer registers it before the
 * step that asks for it. The helpers query the DOM anew at each call and wait for the screen to
 * settle after a tap, so that expectations read the updated rows. The first group works on the
 * builder and its cart, the second on submitted requests and their detail screen.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { openScreen, pastSettle, settle, texts, topEl, until } from '@/runtime/testing-screens'
import { getCurrentPages } from '@/runtime/pages'
import { bodiesSent, servePages } from '../../order/testing'

let fakes: FakeRuntime
const SCREEN = '/pages/mine/materials/materials'
const services = [
  { id: 'P1', name: '日常保洁' },
  { id: 'P2', name: '擦玻璃' },
]
/**
 * Prices are in fen, so two pieces of M1 make 250 and read "2.5".
 */
const materials = [
  { id: 'M1', name: '抹布', waiterPrice: 125 },
  { id: 'M2', name: '清洁剂', waiterPrice: 1850 },
]

const builder = () => topEl().querySelector('.apply-materials') as HTMLElement
const rowsOf = (root: ParentNode) => [...root.querySelectorAll('.shopping-list__row')]
const productRows = () => rowsOf(builder().querySelector('.apply-materials__list')!)
/**
 * Searched in the whole document, unlike the product rows, so it does not matter where the cart
 * popup is rendered.
 */
const cartRows = () => rowsOf(document.querySelector('.cart-sheet')!)
const numbers = (rows: Element[]) => rows.map((r) => r.querySelector('.shopping-list__num')!.textContent)
const tap = async (el: Element) => {
  ;(el as HTMLElement).click()
  await settle()
}
const plus = (row: Element) => tap(row.querySelector('.shopping-list__btn--add')!)
/**
 * querySelector returns the first match, so the row has to place its minus button ahead of any
 * other button with this class.
 */
const minus = (row: Element) => tap(row.querySelector('.shopping-list__btn')!)
/**
 * Compares the whole trimmed caption. Pass a root when several popups may hold the same caption,
 * such as "确定"; without a match the result is undefined and the tap throws.
 */
const button = (text: string, root: ParentNode = document) => [...root.querySelectorAll('button')].find((b) => b.textContent!.trim() === text)!

/**
 * Opens the selector by a tap, but picks by calling the component's own confirm through Vue's
 * internal element link. The index counts entries of selectList, not of `services`: 0 leads to an
 * empty productId and 1 to P1.
 */
async function chooseService(index: number) {
  await tap(builder().querySelector('.scroll-selector__row')!)
  const vm = (builder() as any).__vueParentComponent.proxy
  vm.confirm(vm.selectList[index])
  await settle()
}
async function search(text: string) {
  const input = builder().querySelector('input[type=search]') as HTMLInputElement
  input.value = text
  // Setting value from code fires no event, so the input event is sent by hand to let the screen
  // take the text over.
  input.dispatchEvent(new Event('input'))
  await tap(button('搜索', builder()))
}

// Loads the screens once, under a timeout of its own, so that a slow first import does not use up
// the time of the first test.
beforeAll(() => Promise.all([import('./materials.vue'), import('./materialsDetails/materialsDetails.vue')]), 60000)
beforeEach(() => {
  fakes = useFakeRuntime({ token: 'T' })
  fakes.http.reply('/queryService', { dataList: services })
  fakes.http.respond('/queryMaterials', (body) => {
    // A null nameLike matches everything. The productId is ignored, so both services list the same
    // two materials.
    const hits = materials.filter((m) => body.nameLike === null || m.name.includes(body.nameLike))
    return { statusCode: 200, data: { result: 'ok', data: { dataList: hits, totalCount: hits.length } } }
  })
  servePages(fakes.http, '/materials/query', [])
})

describe('work materials: the builder', () => {
  it('lists nothing and no search row before a service is chosen, then the service\'s materials', async () => {
    await openScreen(SCREEN)
    expect(bodiesSent(fakes.http, '/queryService')).toEqual([{ pageNum: 0, pageSize: 99999 }])
    expect(texts(builder(), '.shopping-list__empty p')).toEqual(['未找到符合要求的物料'])
    expect(builder().querySelector('input[type=search]')).toBeNull()
    await chooseService(0)
    expect(bodiesSent(fakes.http, '/queryMaterials')).toEqual([{ pageNum: 0, pageSize: 10, productId: '', nameLike: null }])
    expect(productRows()).toHaveLength(2)
    expect(document.activeElement).toBe(builder().querySelector('input[type=search]'))
    await search('没有的')
    expect(productRows()).toHaveLength(0)
    // A search without hits takes the search row away too, which leaves choosing a service as the
    // way on; that choice must reset nameLike to null, as the last expectation checks.
    expect(builder().querySelector('input[type=search]')).toBeNull()
    await chooseService(1)
    expect(bodiesSent(fakes.http, '/queryMaterials').at(-1)).toEqual({ pageNum: 0, pageSize: 10, productId: 'P1', nameLike: null })
  })

  it('keeps one quantity per material in the list and the cart, and sums the total in fen', async () => {
    await openScreen(SCREEN)
    await chooseService(0)
    await plus(productRows()[0])
    await plus(productRows()[0])
    // The badge adds up quantities: one material taken twice gives 2, not 1.
    expect(texts(builder(), '.shopping-cart__badge')).toEqual(['2'])
    expect(texts(builder(), '.shopping-cart__total b')).toEqual(['2.5'])
    await search('抹布')
    await tap(builder().querySelector('.shopping-cart__icon')!)
    await plus(cartRows()[0])
    // The search loads the list again, yet the row still counts from the cart: 2 before it, plus 1
    // added in the sheet, gives 3 in both places.
    expect(numbers(productRows())).toEqual(['3'])
    expect(numbers(cartRows())).toEqual(['3'])
  })

  it('moves a changed product to the head of the cart; the cart keeps its order and drops what reaches 0', async () => {
    await openScreen(SCREEN)
    await chooseService(0)
    await plus(productRows()[0])
    await plus(productRows()[1])
    await tap(builder().querySelector('.shopping-cart__icon')!)
    expect(texts(document.querySelector('.cart-sheet')!, '.shopping-list__name')).toEqual(['清洁剂', '抹布'])
    await plus(productRows()[0])
    expect(texts(document.querySelector('.cart-sheet')!, '.shopping-list__name')).toEqual(['抹布', '清洁剂'])
    // A plus in the cart sheet changes the quantity in place; moving the row to the head here
    // would make it jump away under the finger.
    await plus(cartRows()[1])
    expect(texts(document.querySelector('.cart-sheet')!, '.shopping-list__name')).toEqual(['抹布', '清洁剂'])
    await minus(productRows()[1])
    await minus(productRows()[1])
    expect(texts(document.querySelector('.cart-sheet')!, '.shopping-list__name')).toEqual(['抹布'])
    // This row is already at 0 after two taps on minus, so a third must leave it at 0 and not go
    // negative.
    await minus(productRows()[1])
    expect(numbers(productRows())).toEqual(['2', '0'])
    await tap(button('清空'))
    expect(numbers(productRows())).toEqual(['0', '0'])
    expect(builder().querySelector('.shopping-cart__badge')).toBeNull()
  })

  it('confirms with unit prices, sends the cart, shows the review tab; an empty cart is refused', async () => {
    await openScreen(SCREEN)
    await tap(button('提交申请', builder()))
    expect(fakes.dialogs.toasts()).toEqual(['申请物料列表不能为空'])
    await chooseService(0)
    await plus(productRows()[0])
    await plus(productRows()[0])
    await tap(button('提交申请', builder()))
    // Reads as name, "X2" and "1.25元": the price is that of one piece, not the 2.5 of the line.
    expect(texts(document, '.apply-confirm__row')).toEqual(['抹布X21.25元'])
    await tap(button('确定', document.querySelector('.apply-confirm')!))
    await pastSettle()
    // The cart outlives a successful submission, so the same request can be sent again without
    // choosing anything.
    await tap(button('提交申请', builder()))
    await tap(button('确定', document.querySelector('.apply-confirm')!))
    expect(bodiesSent(fakes.http, '/materials/add')).toEqual([
      { materialsVOS: [{ materialsId: 'M1', requestNum: 2 }], remarks: null },
      { materialsVOS: [{ materialsId: 'M1', requestNum: 2 }], remarks: null },
    ])
    expect(fakes.dialogs.toasts().slice(1)).toEqual(['申请成功', '申请成功'])
    expect(texts(topEl(), '.tabbar__tab--active')).toEqual(['查看审核'])
    expect(bodiesSent(fakes.http, '/materials/query').map((b) => b.pageNum)).toEqual([0, 0, 0])
    // Storage keeps the whole material with its quantity, while the request carries just the id
    // and the quantity.
    expect(fakes.storage.getItem('materialsVOS')).toEqual([{ ...materials[0], requestNum: 2 }])
  })

  it('sends one request while one is out, and keeps the cart after a refusal', async () => {
    let release!: () => void
    // The answer stays pending until release is called. release is assigned when the request
    // arrives, so calling it earlier would throw.
    fakes.http.respond('/materials/add', () => new Promise((r) => (release = () => r({ statusCode: 200, data: { result: 'error', msg: '库存不足' } }))) as never)
    await openScreen(SCREEN)
    await chooseService(0)
    await plus(productRows()[0])
    // The second round submits and confirms while the first request is still unanswered, and must
    // not send another.
    for (let i = 0; i < 2; i++) {
      await tap(button('提交申请', builder()))
      await tap(button('确定', document.querySelector('.apply-confirm')!))
    }
    release()
    await settle()
    expect(bodiesSent(fakes.http, '/materials/add')).toHaveLength(1)
    expect(fakes.dialogs.toasts()).toEqual(['库存不足'])
    expect(numbers(productRows())).toEqual(['1', '0'])
  })
})

describe('work materials: requests', () => {
  it('opens a request whose remark holds "&" whole', async () => {
    const request = { id: 'R1', addTime: 1, approvalState: 1, totalAmount: 250, approverTime: 2, rejectionReason: '先发一个 & 下周补发', materialsVOS: [{ id: 'M1', name: '抹布', requestNum: 2, passNum: 1, waiterPriceTotal: 125 }] }
    servePages(fakes.http, '/materials/query', [request])
    await openScreen(SCREEN)
    await tap([...topEl().querySelectorAll('.tabbar__tab')][1])
    await tap(topEl().querySelector('.material-request')!)
    // The page enters the stack before its content is rendered, so both are awaited in turn.
    await until(() => getCurrentPages().length === 2)
    await until(() => topEl()?.querySelector('.material-detail'))
    expect(texts(topEl(), '.show-mark__inline')).toEqual(['先发一个 & 下周补发'])
    // 250 fen reads 2.5 and 125 fen reads 1.25; the second value is checked only for being text.
    expect(texts(topEl(), '.li-item__value')).toEqual(['2.5', expect.any(String), '2', '1', '1.25', '先发一个 & 下周补发'])
  })

  it('shows an empty request for an unreadable record', async () => {
    // The parameter decodes to "{not", which is no valid JSON, so the screen has to fall back to a
    // request without materials and a total of 0.
    await openScreen('/pages/mine/materials/materialsDetails/materialsDetails?item=%7Bnot')
    expect(texts(topEl(), '.material-detail__name')).toEqual([])
    expect(texts(topEl(), '.li-item__value')[0]).toBe('0')
  })
})
