// The Post page's rules: query parsing, the place prefix, visibility, the checks and the save body.
import type { AddressComponent } from '@/kit/location'

export const TOPIC_PICKER = '/pages/release/Participateinthetopic/Participateinthetopic'
export const FRIEND_PICKER = '/pages/release/chooseFriend/chooseFriend'
export const VIDEO_VIEWER = '/pages/release/lookVideo/index'
export const HOME_TAB = '/pages/tabBar/home/home'
export const VIDEO_COVER = '?x-oss-process=video/snapshot,t_0,f_jpg'

export interface VisibilityOption {
  id: string
  name: string
}

export const VISIBILITY_OPTIONS: readonly VisibilityOption[] = [
  { id: '1', name: '所有人可见' },
  { id: '2', name: '好友可见' },
  { id: '3', name: '部分人不可见' },
  { id: '4', name: '仅自己可见' },
]
/** The option that opens the friend picker. */
export const SOME_HIDDEN = '3'

export const visibilityName = (id: unknown) => VISIBILITY_OPTIONS.find((o) => o.id === String(id ?? ''))?.name ?? ''

export interface PostForm {
  imgList: string[]
  video_url: string
  title: string
  intro: string
  classify_value: string
  classify_label: string
  topicId: string
  topicName: string
  province: string
  city: string
  district: string
  address_detail: string
  longitude: number | string
  latitude: number | string
  aid: string
  see_type: string
  see_list: string
  cancer_id: string
  type_name: string
}

export function emptyForm(): PostForm {
  return {
    imgList: [],
    video_url: '',
    title: '',
    intro: '',
    classify_value: '0',
    classify_label: '全部',
    topicId: '',
    topicName: '',
    province: '辽宁省',
    city: '',
    district: '',
    address_detail: '',
    longitude: '',
    latitude: '',
    aid: '',
    see_type: '1',
    see_list: '',
    cancer_id: '1',
    type_name: '所有人可见',
  }
}

/** The `img` query: the JSON text of a list of picture addresses. Broken JSON or anything but a list gives none. */
export function parseImgQuery(text: unknown): string[] {
  if (typeof text !== 'string' || !text) return []
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return []
  }
  return Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string' && u !== '').slice(0, 9) : []
}

/** Applies the query keys that are present and not empty, in the query table's order. */
export function applyQuery(form: PostForm, query: Record<string, string | undefined>): void {
  const has = (k: string) => typeof query[k] === 'string' && query[k] !== ''
  if (has('img')) form.imgList = parseImgQuery(query.img)
  if (has('video_url')) form.video_url = query.video_url!
  if (has('topicId')) form.topicId = query.topicId!
  if (has('topicName')) form.topicName = query.topicName!
  if (has('classifyId')) form.classify_value = query.classifyId!
  if (has('classifyName')) form.classify_label = query.classifyName!
  if (has('aid')) form.aid = query.aid!
}

// the map service answers an empty list for a part that a place does not have
const part = (v: unknown) => (typeof v === 'string' ? v : '')

export interface PlaceFields {
  province: string
  city: string
  district: string
  address_detail: string
}

/**
 * The place fields of a picked address and its geocoded parts: the address loses its leading
 * province + city + district (province + district when the city is the province, as for a city that
 * answers an empty list); an address that does not start with them is kept whole.
 */
export function placeFields(address: string, c: AddressComponent): PlaceFields {
  const province = part(c.province)
  const city = Array.isArray(c.city) ? province : part(c.city)
  const district = part(c.district)
  const prefix = province === city ? province + district : province + city + district
  const detail = prefix && address.startsWith(prefix) ? address.slice(prefix.length) : address
  return { province, city, district, address_detail: detail }
}

/** The toast that stops a save, or '' when the form may be sent. */
export function checkForm(f: Pick<PostForm, 'title' | 'intro' | 'province'>): string {
  if (!f.title.trim()) return '请输入标题'
  if (!f.intro.trim()) return '请输入正文'
  if (!f.province) return '请添加地点'
  return ''
}

/** The `grassSave` body, in field order; title and body go as typed. */
export function saveBody(f: PostForm): Record<string, string | number> {
  return {
    grass_type: 1,
    images_url: f.imgList.join(','),
    title: f.title,
    introduce: f.intro,
    grassclassify_id: f.classify_value,
    grasstopic_id: f.topicId,
    province: f.province,
    city: f.city,
    district: f.district,
    address_detail: f.address_detail,
    longitude: f.longitude,
    latitude: f.latitude,
    aid: f.aid,
    see_type: f.see_type,
    see_list: f.see_list,
    video: f.video_url,
  }
}

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const nameOf = (v: unknown) => (v && typeof v === 'object' && 'name' in v ? str((v as { name: unknown }).name) : '')

/** Fills the form from the edited post's detail; the visibility sheet follows the loaded `see_type`. */
export function applyDetail(form: PostForm, d: Record<string, unknown>): void {
  form.imgList = Array.isArray(d.images_url_arr) ? d.images_url_arr.filter((u): u is string => typeof u === 'string' && u !== '') : []
  form.title = str(d.title)
  form.intro = str(d.introduce)
  form.province = str(d.province)
  form.city = str(d.city)
  form.district = str(d.district)
  form.address_detail = str(d.address_detail)
  form.longitude = typeof d.longitude === 'number' ? d.longitude : str(d.longitude)
  form.latitude = typeof d.latitude === 'number' ? d.latitude : str(d.latitude)
  form.see_type = str(d.see_type)
  form.see_list = str(d.see_list)
  form.topicId = str(d.grasstopic_id)
  form.topicName = nameOf(d.grass_topic)
  form.classify_value = str(d.grassclassify_id)
  form.classify_label = nameOf(d.grass_classify)
  form.video_url = str(d.video)
  form.cancer_id = form.see_type
  form.type_name = visibilityName(form.see_type)
}

// ---- the visibility sheet ----

/** A pick in the sheet shows at once; true when the friend picker must open. */
export function pickVisibility(form: PostForm, option: { id: unknown; name: unknown }): boolean {
  form.cancer_id = str(option.id)
  form.type_name = str(option.name)
  return form.cancer_id === SOME_HIDDEN
}

/** "确定": the picked option is applied. `see_list` is left as it is. */
export function confirmVisibility(form: PostForm): void {
  form.see_type = form.cancer_id
}

/** The friend picker's answer: the ids become `see_list` and the picked option is applied. */
export function takeFriends(form: PostForm, ids: unknown): void {
  form.see_list = str(ids)
  confirmVisibility(form)
}

/** "取消" of the sheet: the shown pick goes back to the applied visibility. */
export function cancelVisibility(form: PostForm): void {
  form.cancer_id = form.see_type
  form.type_name = visibilityName(form.see_type)
}
