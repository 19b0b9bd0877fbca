import { diallable, type Phone } from './phone'

export const browserPhone: Phone = {
  async makePhoneCall({ phoneNumber }) {
    const n = diallable(phoneNumber)
    if (!n) throw new Error('无效的电话号码')
    // a tel: link opens the phone's dialler from a mobile browser
    const link = document.createElement('a')
    link.href = 'tel:' + n
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
}
