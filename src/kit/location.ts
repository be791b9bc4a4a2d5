// Location: a place picker sheet and reverse geocoding, both answered by the map service's web API.
// The web build calls the map service with the map key the app hands in (configureKit); the mock build
// (and the tests) ask the mock API, which speaks the same answers. The key goes only into the map service's
// own requests: it is never logged, shown or stored.
import { createApp } from 'vue'
import { kitSettings } from './config'
import { request } from './http'
import LocationSheet from './locationSheet.vue'

/** A place as the picker yields it: `address` is the full address, province first. */
export interface PickedPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** The picker was closed without a pick. */
export class LocationCancelled extends Error {
  constructor() {
    super('chooseLocation:fail cancel')
  }
}

/** Administrative parts of a place; the map service answers an empty list for a part that does not exist. */
export interface AddressComponent {
  province: string | unknown[]
  city: string | unknown[]
  district: string | unknown[]
}

/** One reverse-geocoding result, in the shape the pages read. */
export interface RegeoItem {
  name: string
  desc: string
  latitude: number
  longitude: number
  regeocodeData: { formatted_address: string; addressComponent: AddressComponent }
}

export interface GeoService {
  /** the web API's base, without a trailing "/" */
  base: string
  /** whether the map key is sent (only to the map service itself, never to the mock) */
  sendKey: boolean
  /** whether an empty search may look around the browser's own position */
  nearby: boolean
}

const MAP_WEB_API = 'https://restapi.amap.com/v3'

function defaultService(): GeoService {
  // the mock build and the unit tests never reach the real map service
  const mode = import.meta.env.MODE
  if (mode === 'mock' || mode === 'test') return { base: kitSettings.app.apiBase + '/__geo', sendKey: false, nearby: false }
  return { base: MAP_WEB_API, sendKey: true, nearby: true }
}

// null: the build's own, read when asked (the app's settings arrive after this module has loaded)
let chosen: GeoService | null = null
const service = (): GeoService => chosen ?? defaultService()

/** Points the adapter at another web API (a test's fake); without an argument the build's own comes back. */
export function setGeoService(s?: GeoService): void {
  chosen = s ?? null
}

class GeoError extends Error {}

async function callMap(path: string, params: Record<string, string>, key: string): Promise<Record<string, any>> {
  const { base, sendKey } = service()
  const data: Record<string, string> = { ...params, output: 'json' }
  if (sendKey) data.key = key
  let res
  try {
    res = await request({ url: base + path, method: 'GET', data })
  } catch {
    // the transport error's text would carry the request address, and with it the key
    throw new GeoError('map service unreachable')
  }
  const body = res.data as Record<string, any> | null
  if (res.statusCode !== 200 || !body || typeof body !== 'object' || String(body.status) !== '1') {
    throw new GeoError(`map service refused (${res.statusCode}${body && typeof body === 'object' && body.info ? ', ' + String(body.info) : ''})`)
  }
  return body
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** "lng,lat" of the map service → numbers; null when it is not a pair of numbers. */
function lngLat(v: unknown): [number, number] | null {
  const [lng, lat] = text(v).split(',').map(Number)
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null
}

/** A place row of the map service as the picker yields it: the full address starts with province, city, district. */
export function placeOfPoi(poi: Record<string, unknown>): PickedPlace | null {
  const at = lngLat(poi.location)
  if (!at) return null
  const province = text(poi.pname)
  const city = text(poi.cityname)
  const prefix = province + (city === province ? '' : city) + text(poi.adname)
  return { name: text(poi.name), address: prefix + text(poi.address), longitude: at[0], latitude: at[1] }
}

function currentPosition(): Promise<[number, number] | null> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.resolve(null)
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve([p.coords.longitude, p.coords.latitude]),
      () => resolve(null),
      { timeout: 8000, maximumAge: 60000 },
    )
  })
}

/** Places for the picker: by keyword, or (empty keyword) around the browser's position where it may be used. */
export async function searchPlaces(keyword: string, key = kitSettings.app.mapKey): Promise<PickedPlace[]> {
  const k = keyword.trim()
  const { nearby } = service()
  const at = !k && nearby ? await currentPosition() : null
  if (!k && nearby && !at) return []
  const body = at
    ? await callMap('/place/around', { location: `${at[0]},${at[1]}`, offset: '20' }, key)
    : await callMap('/place/text', { keywords: k, offset: '20' }, key)
  const pois = Array.isArray(body.pois) ? (body.pois as Record<string, unknown>[]) : []
  return pois.map(placeOfPoi).filter((p): p is PickedPlace => p !== null)
}

/** Reverse geocoding of "lng,lat" (longitude first). */
export async function regeo(location: string, key = kitSettings.app.mapKey): Promise<RegeoItem[]> {
  const at = lngLat(location)
  if (!at) throw new GeoError('location must be "longitude,latitude"')
  const body = await callMap('/geocode/regeo', { location: `${at[0]},${at[1]}` }, key)
  const r = (body.regeocode ?? {}) as Record<string, any>
  const c = (r.addressComponent ?? {}) as Record<string, unknown>
  const part = (v: unknown) => (Array.isArray(v) ? v : text(v))
  return [
    {
      name: '',
      desc: text(r.formatted_address),
      longitude: at[0],
      latitude: at[1],
      regeocodeData: {
        formatted_address: text(r.formatted_address),
        addressComponent: { province: part(c.province), city: part(c.city), district: part(c.district) },
      },
    },
  ]
}

/** The reverse-geocoding object the Post page builds once with the map key. */
export class AMapWX {
  private readonly key: string
  constructor(opts: { key: string }) {
    this.key = opts.key
  }
  getRegeo(opts: { location: string; success?: (data: RegeoItem[]) => void; fail?: (err: { errMsg: string }) => void }): Promise<RegeoItem[] | null> {
    return regeo(opts.location, this.key).then(
      (data) => {
        opts.success?.(data)
        return data
      },
      (e: unknown) => {
        opts.fail?.({ errMsg: e instanceof Error ? e.message : 'regeo failed' })
        return null
      },
    )
  }
}

let sheetOpen: Promise<PickedPlace> | null = null

/** Opens the place picker sheet; rejects with LocationCancelled when it is closed without a pick. */
export function chooseLocation(): Promise<PickedPlace> {
  // one sheet at a time: a second tap while it is open waits for the same answer
  if (sheetOpen) return sheetOpen
  sheetOpen = new Promise<PickedPlace>((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let done = false
    const finish = (place: PickedPlace | null) => {
      if (done) return
      done = true
      // let the sheet slide away before it is removed
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
      sheetOpen = null
      if (place) resolve(place)
      else reject(new LocationCancelled())
    }
    const app = createApp(LocationSheet, { search: (k: string) => searchPlaces(k), onPick: (p: PickedPlace) => finish(p), onCancel: () => finish(null) })
    app.mount(host)
  })
  return sheetOpen
}
