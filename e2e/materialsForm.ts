// The work-materials request as a worker fills it: every service's materials,
// then one microfibre cloth in the cart.
import type { Locator } from 'playwright-core'

/** the materials of every service: the service picker's first row, confirmed */
export async function allServices(screen: Locator): Promise<void> {
  await screen.locator('.scroll-selector__row').click()
  await screen.page().locator('.scroll-selector__confirm').click()
}

/** one cloth asked for, up to the question that confirms the request: hands back its button */
export async function askForCloth(screen: Locator): Promise<Locator> {
  await allServices(screen)
  await screen.getByRole('button', { name: '增加超细纤维抹布' }).click()
  await screen.locator('.apply-materials > .shopping-cart').getByRole('button', { name: '提交申请' }).click()
  return screen.page().locator('.apply-confirm').getByRole('button', { name: '确定' })
}
