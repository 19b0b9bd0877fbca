export interface Phone {
  /** hands the number to the phone's dialler; rejects when the number cannot be dialled */
  makePhoneCall(options: { phoneNumber: string }): Promise<void>
}

// what a dialler accepts; anything else could turn the tel: address into something else
const DIALLABLE = /^\+?[0-9*#,;]+$/

/** the number as the dialler gets it (blanks, dashes and brackets dropped), or null */
export function diallable(phoneNumber: string): string | null {
  const n = String(phoneNumber ?? '').replace(/[\s\-()]/g, '')
  return DIALLABLE.test(n) ? n : null
}

export interface FakePhone extends Phone {
  /** the numbers dialled, in order */
  calls: string[]
}

export function createFakePhone(): FakePhone {
  const fake: FakePhone = {
    calls: [],
    async makePhoneCall({ phoneNumber }) {
      const n = diallable(phoneNumber)
      if (!n) throw new Error('无效的电话号码')
      fake.calls.push(n)
    },
  }
  return fake
}
