export interface AppBadge {
  /** the number on the app's icon; 0 clears it */
  setBadgeNumber(count: number): void
}

export interface FakeBadge extends AppBadge {
  /** every number set, in order */
  numbers: number[]
}

export function createFakeBadge(): FakeBadge {
  const fake: FakeBadge = {
    numbers: [],
    setBadgeNumber: (count) => void fake.numbers.push(count),
  }
  return fake
}
