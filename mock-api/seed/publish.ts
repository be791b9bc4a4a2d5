// Publishing seed: report kinds, friend lists, the reports received, and the places the map stand-in knows.
import type { SeedUser } from './users'

export interface TipoffType {
  aid: number
  title: string
}

export interface TipoffRecord {
  id: number
  user_id: number
  tipoff_type: string
  tipoff_id: string
  type_title: string
  body: string
  thumb: string[]
  create_time: number
}

/** A friend row as the friend list answers it. */
export interface FriendRow {
  id: number
  avatar: string
  nickname: string
  fans: number
  grass_num: number
  course_num: number
  is_follow: string
}

/** A place of the map stand-in, in the map service's row shape, with the administrative parts its reverse geocoding answers. */
export interface GeoPlace {
  name: string
  pname: string
  cityname: string
  adname: string
  address: string
  /** "lng,lat" */
  location: string
  regeo: { province: string; city: string | never[]; district: string | never[]; formatted_address: string }
}

export interface PublishState {
  /** report kinds by the reported thing's kind ("1" post or course, "2" user) */
  tipoffTypes: Record<string, TipoffType[]>
  tipoffs: TipoffRecord[]
  /** friend rows by the owner's app user id */
  friends: Record<string, FriendRow[]>
  places: GeoPlace[]
  /** the category of each post topic and the topic's view count, by topic id (the topics are the posts area's) */
  topicInfo: Record<string, { grassclassify_id: number; browses: number }>
  seq: { tipoff: number }
}

const place = (
  name: string,
  [pname, cityname, adname]: [string, string, string],
  address: string,
  location: string,
  regeo?: Partial<GeoPlace['regeo']>,
): GeoPlace => ({
  name,
  pname,
  cityname,
  adname,
  address,
  location,
  regeo: { province: pname, city: cityname, district: adname, formatted_address: pname + cityname + adname + address, ...regeo },
})

export const seedPlaces: readonly GeoPlace[] = [
  place('东区图书馆', ['辽宁省', '沈阳市', '浑南区'], '智慧四街1号', '123.421000,41.752000'),
  place('二食堂', ['辽宁省', '沈阳市', '浑南区'], '创新路195号', '123.423500,41.749800'),
  // a city that is its own province: the map service answers the city as an empty list
  place('北京站', ['北京市', '北京市', '东城区'], '毛家湾胡同甲13号', '116.427000,39.903000', { city: [] }),
  // the geocoded district is not the one in the address, so the address is kept whole
  place('中街步行街', ['辽宁省', '沈阳市', '沈河区'], '中街路128号', '123.465000,41.797000', { district: '大东区' }),
]

export function seedPublish(users: SeedUser[], asset: (name: string) => string): PublishState {
  const [u1, u2, u3] = users
  const row = (u: SeedUser, counts: [number, number, number], is_follow = '3'): FriendRow => ({
    id: u.id,
    avatar: u.avatar,
    nickname: u.nickname,
    fans: counts[0],
    grass_num: counts[1],
    course_num: counts[2],
    is_follow,
  })
  // classmates who are friends but not seed users, enough for a second page of the list
  const classmates: FriendRow[] = Array.from({ length: 15 }, (_, i) => ({
    id: 201 + i,
    avatar: asset(`seed-avatar-${4 + (i % 3)}.svg`),
    nickname: `同学${String(i + 1).padStart(2, '0')}`,
    fans: i,
    grass_num: i % 4,
    course_num: i % 2,
    is_follow: '3',
  }))
  return {
    tipoffTypes: {
      '1': [
        { aid: 1, title: '色情低俗' },
        { aid: 2, title: '广告营销' },
        { aid: 3, title: '人身攻击' },
        { aid: 4, title: '虚假信息' },
        { aid: 5, title: '其他' },
      ],
      '2': [
        { aid: 11, title: '冒充他人' },
        { aid: 12, title: '骚扰信息' },
        { aid: 13, title: '发布违规内容' },
        { aid: 14, title: '其他' },
      ],
    },
    tipoffs: [],
    friends: {
      [u1.id]: [row(u2, [12, 3, 1]), ...classmates],
      [u2.id]: [row(u1, [30, 5, 0])],
      [u3.id]: [],
    },
    places: structuredClone(seedPlaces as GeoPlace[]),
    // 期末加油站 and 图书馆日常 belong to 学习交流, 食堂测评 to 美食探店, 毕业季 to 校园生活, 社团招新 to 社团活动
    topicInfo: {
      '1': { grassclassify_id: 2, browses: 1288 },
      '2': { grassclassify_id: 3, browses: 856 },
      '3': { grassclassify_id: 2, browses: 432 },
      '4': { grassclassify_id: 1, browses: 2050 },
      '5': { grassclassify_id: 6, browses: 97 },
    },
    seq: { tipoff: 1 },
  }
}
