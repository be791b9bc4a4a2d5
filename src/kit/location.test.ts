/*
 * Checks reverse geocoding and place search with `fetch` replaced: each requested URL is recorded
 * in `urls`, and the reply comes from the `answer` function the test has set. The service is
 * chosen through `setGeoService` before a lookup, so it is state shared between tests and is set
 * again after each one. Besides the parsed results, the tests watch where the key goes: into the
 * query of the map service, but not to the mock API or into a failure message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AMapWX, placeOfPoi, regeo, searchPlaces, setGeoService } from './location'

const KEY = '0123456789abcdef0123456789abcdef'
let urls: string[] = []
/**
 * A function and not a ready Response, because a body can be read only once and a rejection should
 * start only when `fetch` is called.
 */
let answer: () => Response | Promise<Response>

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status })

beforeEach(() => {
  urls = []
  vi.stubGlobal('fetch', (url: string) => {
    urls.push(url)
    return Promise.resolve(answer())
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  setGeoService()
})

/**
 * A successful reply around the given address component; the formatted address is the same for
 * every test.
 */
const regeoAnswer = (component: Record<string, unknown>) =>
  json({ status: '1', info: 'OK', regeocode: { formatted_address: '北京市东城区', addressComponent: component } })

describe('reverse geocoding', () => {
  it('asks the map service with the key and "lng,lat", and keeps a city given as an empty list', async () => {
    setGeoService({ base: 'https://map.example/v3', sendKey: true, nearby: false })
    answer = () => regeoAnswer({ province: '北京市', city: [], district: '东城区', township: '东华门街道' })
    const [item] = await regeo('116.427,39.903', KEY)
    const u = new URL(urls[0])
    expect(u.origin + u.pathname).toBe('https://map.example/v3/geocode/regeo')
    expect(u.searchParams.get('key')).toBe(KEY)
    expect(u.searchParams.get('location')).toBe('116.427,39.903')
    // The reply also holds a township, which the result must not carry; the empty city list must
    // come through as a list, not as text.
    expect(item.regeocodeData.addressComponent).toEqual({ province: '北京市', city: [], district: '东城区' })
    // The reply has no coordinates, so these numbers can only come from the "lng,lat" text that
    // was asked for.
    expect(item).toMatchObject({ longitude: 116.427, latitude: 39.903 })
  })

  it('never sends the key to the mock API', async () => {
    setGeoService({ base: '/api/__geo', sendKey: false, nearby: false })
    answer = () => regeoAnswer({ province: '辽宁省', city: '沈阳市', district: '浑南区' })
    await new AMapWX({ key: KEY }).getRegeo({ location: '123.421,41.752' })
    // The base is a path without a host, so the URL is matched as text and not parsed.
    expect(urls[0]).toMatch(/^\/api\/__geo\/geocode\/regeo\?/)
    expect(urls[0]).not.toContain(KEY)
  })

  // The last row puts the key into the network error's own message, so handing that message on
  // unchanged would fail the test.
  it.each([
    ['a refusal', () => json({ status: '0', info: 'INVALID_USER_KEY' })],
    ['an HTTP error', () => new Response('busy', { status: 502 })],
    ['no connection', () => Promise.reject(new TypeError(`Failed to fetch https://map.example/v3/geocode/regeo?key=${KEY}`))],
  ])('%s reaches `fail` once, with a message that does not carry the key', async (_name, reply) => {
    setGeoService({ base: 'https://map.example/v3', sendKey: true, nearby: false })
    answer = reply
    const success = vi.fn()
    const fail = vi.fn()
    // The awaited call must resolve even when the lookup fails: the failure is told through
    // `fail`, and a rejection would break the test here.
    await new AMapWX({ key: KEY }).getRegeo({ location: '123.4,41.7', success, fail })
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(fail.mock.calls[0][0])).not.toContain(KEY)
  })

  it('a location that is not "lng,lat" fails without a request', async () => {
    const fail = vi.fn()
    await new AMapWX({ key: KEY }).getRegeo({ location: 'undefined,undefined', fail })
    expect(fail).toHaveBeenCalledTimes(1)
    // An empty list shows that the text was turned down before any `fetch`.
    expect(urls).toEqual([])
  })
})

describe('place search', () => {
  // In the Beijing row province and city are both 北京市, and the address names it once; in the
  // Shenyang row they differ and both appear. The third row has an empty list as its location and
  // is dropped.
  it('yields the full address, province first, and leaves out rows without coordinates', async () => {
    setGeoService({ base: '/api/__geo', sendKey: false, nearby: false })
    answer = () =>
      json({
        status: '1',
        pois: [
          { name: '东区图书馆', pname: '辽宁省', cityname: '沈阳市', adname: '浑南区', address: '智慧四街1号', location: '123.421,41.752' },
          { name: '北京站', pname: '北京市', cityname: '北京市', adname: '东城区', address: '毛家湾胡同甲13号', location: '116.427,39.903' },
          { name: '无坐标', pname: '辽宁省', cityname: '沈阳市', adname: '浑南区', address: '', location: [] },
        ],
      })
    const places = await searchPlaces(' 图书馆 ')
    // The blanks around the keyword are gone from the query. The second argument only gives the
    // relative URL a host, so that it can be parsed.
    expect(new URL(urls[0], 'http://x').searchParams.get('keywords')).toBe('图书馆')
    expect(places).toEqual([
      { name: '东区图书馆', address: '辽宁省沈阳市浑南区智慧四街1号', longitude: 123.421, latitude: 41.752 },
      { name: '北京站', address: '北京市东城区毛家湾胡同甲13号', longitude: 116.427, latitude: 39.903 },
    ])
  })

  // An empty list in place of the street adds nothing to the text, so province, city and district
  // remain.
  it('a row with an address given as an empty list keeps its prefix', () => {
    expect(placeOfPoi({ name: 'x', pname: '辽宁省', cityname: '沈阳市', adname: '浑南区', address: [], location: '1,2' })?.address).toBe('辽宁省沈阳市浑南区')
  })
})
