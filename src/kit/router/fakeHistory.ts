// Test fixture: the browser's session history as browsers keep it (replaceState keeps the forward entries,
// go() lands a task later), which the test DOM does not model. An entry marked external is another site:
// going to it leaves the app without a popstate.
interface Entry {
  state: unknown
  href: string
  external?: boolean
}

export class FakeHistory {
  entries: Entry[]
  index: number
  /** the browser went to another site */
  left = false

  constructor(href = 'http://localhost/h5/') {
    this.entries = [
      { state: null, href: 'https://elsewhere.example/', external: true },
      { state: null, href },
    ]
    this.index = 1
  }

  get length(): number {
    return this.entries.length
  }
  get state(): unknown {
    return this.entries[this.index].state
  }
  get href(): string {
    return this.entries[this.index].href
  }

  pushState(state: unknown, _title: string, url?: string): void {
    this.entries.splice(this.index + 1)
    this.entries.push({ state: structuredClone(state), href: this.resolve(url) })
    this.index++
  }
  replaceState(state: unknown, _title: string, url?: string): void {
    this.entries[this.index] = { state: structuredClone(state), href: this.resolve(url) }
  }
  go(delta = 0): void {
    const to = this.index + delta
    if (!delta || to < 0 || to >= this.entries.length) return
    setTimeout(() => {
      this.index = to
      if (this.entries[to].external) this.left = true
      else window.dispatchEvent(new PopStateEvent('popstate', { state: this.state }))
    }, 0)
  }
  back(): void {
    this.go(-1)
  }
  forward(): void {
    this.go(1)
  }
  /** the user types an address (or follows a link) within the app */
  typeAddress(hash: string): void {
    this.pushState(null, '', hash)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
  }

  /** a location object reading this history's current address */
  location(): Pick<Location, 'hash' | 'pathname' | 'href'> {
    const url = () => new URL(this.href)
    return {
      get hash() {
        return url().hash
      },
      get pathname() {
        return url().pathname
      },
      get href() {
        return url().href
      },
    } as Pick<Location, 'hash' | 'pathname' | 'href'>
  }

  private resolve(url?: string): string {
    return url === undefined ? this.href : new URL(url, this.href).href
  }
}
