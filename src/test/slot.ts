// The fakes a test puts in place hold for that test only: setup.ts empties every slot after each test.
const slots: Array<{ value: unknown }> = []

export function testSlot<T>(): { value: T | null } {
  const slot = { value: null as T | null }
  slots.push(slot)
  return slot
}

export function emptySlots(): void {
  for (const s of slots) s.value = null
}
