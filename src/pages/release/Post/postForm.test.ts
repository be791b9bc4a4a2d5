/*
 * Runs the Post page's form rules as plain functions, without mounting a page. The stateful tests
 * start from emptyForm(), let the query, detail or visibility functions change that object in
 * place, and read the result directly or through saveBody. Visibility depends on call order: a
 * pick changes only the shown cancer_id and type_name, while see_type, the value that is sent,
 * follows on a later confirm or friend answer. placeFields and checkForm work on values passed in
 * and change nothing.
 */
import { describe, expect, it } from 'vitest'
import {
  applyDetail,
  applyQuery,
  cancelVisibility,
  checkForm,
  confirmVisibility,
  emptyForm,
  parseImgQuery,
  pickVisibility,
  placeFields,
  saveBody,
  takeFriends,
} from './postForm'

describe('the img query', () => {
  // The rows reach the empty list by different exits: the empty text is turned away before
  // parsing, broken JSON and the bare address throw in JSON.parse, and the object, text and null
  // parse well but fail Array.isArray. In the last row five entries are filtered down to one.
  it.each([
    ['a JSON list of addresses', '["http://a/1.png","http://a/2.png"]', ['http://a/1.png', 'http://a/2.png']],
    ['broken JSON', '["http://a/1.png"', []],
    ['a JSON object', '{"0":"http://a/1.png"}', []],
    ['a JSON text', '"http://a/1.png"', []],
    ['JSON null', 'null', []],
    ['a bare address', 'http://a/1.png', []],
    ['the empty text', '', []],
    ['entries that are not addresses are left out', '["http://a/1.png",3,null,"",{"u":1}]', ['http://a/1.png']],
  ])('%s', (_name, text, expected) => {
    expect(parseImgQuery(text)).toEqual(expected)
  })

  it('keeps at most nine pictures', () => {
    const urls = Array.from({ length: 12 }, (_, i) => `http://a/${i}.png`)
    // The cut to nine comes after the filter, so entries that are dropped do not use up places;
    // here all 12 pass and indexes 0 to 8 stay.
    expect(parseImgQuery(JSON.stringify(urls))).toEqual(urls.slice(0, 9))
  })

  it('applies only the keys that are present and not empty, a value with "&" or "#" whole', () => {
    const f = emptyForm()
    // An empty classifyId and an undefined classifyName both count as absent, so the defaults '0'
    // and '全部' must survive.
    applyQuery(f, { img: '["http://a/1.png"]', topicId: '7', topicName: '期末 & 考试#周', classifyId: '', classifyName: undefined })
    expect(f).toMatchObject({ imgList: ['http://a/1.png'], topicId: '7', topicName: '期末 & 考试#周', classify_value: '0', classify_label: '全部', aid: '' })
  })
})

describe('the place prefix rule', () => {
  const shenyang = { province: '辽宁省', city: '沈阳市', district: '浑南区' }
  // In the first row the prefix is three parts of three characters, so slice(9) leaves 智慧四街1号.
  // When the city equals the province the prefix is 北京市东城区, six characters; joining all three
  // parts would give 北京市北京市东城区, which the address does not start with, and nothing would be cut.
  // In the last row the prefix shrinks to 上海市 alone.
  it.each([
    ['province + city + district is cut once, at the start', '辽宁省沈阳市浑南区智慧四街1号', shenyang, { city: '沈阳市', address_detail: '智慧四街1号' }],
    [
      'a city given as an empty list is the province, and only province + district is cut',
      '北京市东城区毛家湾胡同甲13号',
      { province: '北京市', city: [], district: '东城区' },
      { city: '北京市', address_detail: '毛家湾胡同甲13号' },
    ],
    [
      'a city equal to the province: only province + district is cut',
      '北京市东城区毛家湾胡同',
      { province: '北京市', city: '北京市', district: '东城区' },
      { city: '北京市', address_detail: '毛家湾胡同' },
    ],
    [
      'an address that does not begin with the prefix is kept whole',
      '辽宁省沈阳市沈河区中街路128号',
      { ...shenyang, district: '大东区' },
      { address_detail: '辽宁省沈阳市沈河区中街路128号' },
    ],
    ['the prefix inside the address is not cut', '东门 辽宁省沈阳市浑南区', shenyang, { address_detail: '东门 辽宁省沈阳市浑南区' }],
    ['only the first prefix goes', '辽宁省沈阳市浑南区辽宁省沈阳市浑南区', shenyang, { address_detail: '辽宁省沈阳市浑南区' }],
    [
      'a district given as an empty list counts as none',
      '上海市黄浦路1号',
      { province: '上海市', city: [], district: [] },
      { district: '', address_detail: '黄浦路1号' },
    ],
  ])('%s', (_name, address, parts, expected) => {
    // toMatchObject compares just the fields a row lists, so each row names only what its rule
    // decides.
    expect(placeFields(address, parts)).toMatchObject(expected)
  })
})

describe('visibility', () => {
  it('a pick shows at once but is applied only by "确定"; only option 3 opens the friend picker', () => {
    const f = emptyForm()
    // The id is given as the number 2 and stored as '2'; the comparison with option 3 is between
    // strings, so both forms of an id must work.
    expect(pickVisibility(f, { id: 2, name: '好友可见' })).toBe(false)
    expect(f).toMatchObject({ cancer_id: '2', type_name: '好友可见', see_type: '1' })
    confirmVisibility(f)
    expect(f.see_type).toBe('2')
    expect(pickVisibility(f, { id: '3', name: '部分人不可见' })).toBe(true)
  })

  it("the friend picker's answer sets see_list and applies option 3", () => {
    const f = emptyForm()
    pickVisibility(f, { id: '3', name: '部分人不可见' })
    // No separate confirm is needed: takeFriends stores the ids and then applies whatever is
    // picked, so option 3 has to be picked first.
    takeFriends(f, '2,3')
    expect(f).toMatchObject({ see_type: '3', see_list: '2,3', type_name: '部分人不可见' })
  })

  it('"取消" applies nothing and the row goes back to the applied visibility', () => {
    const f = emptyForm()
    pickVisibility(f, { id: '4', name: '仅自己可见' })
    // The shown name is looked up again from see_type, which is still '1' because the pick of 4
    // was never applied.
    cancelVisibility(f)
    expect(f).toMatchObject({ see_type: '1', cancer_id: '1', type_name: '所有人可见' })
  })

  it('see_list is kept and sent when another option is applied later', () => {
    const f = emptyForm()
    // Nothing was picked before this, so it applies the default '1' again and the only change is
    // see_list.
    takeFriends(f, '5,6')
    pickVisibility(f, { id: '2', name: '好友可见' })
    confirmVisibility(f)
    expect(saveBody(f)).toMatchObject({ see_type: '2', see_list: '5,6' })
  })
})

describe('publishing checks', () => {
  // Each failing row breaks one field, so the message shows which check stopped it. The checks
  // trim copies to find blanks, and the empty result of the last row means the form may be sent.
  it.each([
    ['a title of blanks', { title: '  \t', intro: '正文', province: '辽宁省' }, '请输入标题'],
    ['a body of blanks', { title: '标题', intro: ' \n ', province: '辽宁省' }, '请输入正文'],
    ['no province', { title: '标题', intro: '正文', province: '' }, '请添加地点'],
    ['a valid form', { title: ' 标题 ', intro: ' 正文 ', province: '辽宁省' }, ''],
  ])('%s', (_name, fields, expected) => {
    expect(checkForm(fields)).toBe(expected)
  })

  it('the body carries every field in order, title and text untrimmed, pictures joined by ","', () => {
    const f = emptyForm()
    Object.assign(f, { title: ' 标题 ', intro: ' 正文 ', imgList: ['http://a/1', 'http://a/2', 'http://a/3'] })
    const body = saveBody(f)
    // String keys keep their insertion order and toEqual compares the list position by position,
    // so moving a field in saveBody fails here.
    expect(Object.keys(body)).toEqual([
      'grass_type',
      'images_url',
      'title',
      'introduce',
      'grassclassify_id',
      'grasstopic_id',
      'province',
      'city',
      'district',
      'address_detail',
      'longitude',
      'latitude',
      'aid',
      'see_type',
      'see_list',
      'video',
    ])
    expect(body).toMatchObject({
      grass_type: 1,
      images_url: 'http://a/1,http://a/2,http://a/3',
      title: ' 标题 ',
      introduce: ' 正文 ',
      province: '辽宁省',
      aid: '',
      video: '',
    })
  })
})

describe('edit mode', () => {
  // The ids and see_type are numbers here while the form holds text: 4 becomes '4', which is what
  // makes the lookup of 仅自己可见 match. Numeric coordinates stay numbers.
  const detail = {
    images_url_arr: ['http://a/1.png'],
    title: '旧标题',
    introduce: '旧正文',
    province: '辽宁省',
    city: '沈阳市',
    district: '浑南区',
    address_detail: '智慧四街1号',
    longitude: 123.42,
    latitude: 41.75,
    see_type: 4,
    see_list: '',
    grasstopic_id: 0,
    grass_topic: null,
    grassclassify_id: 2,
    grass_classify: { name: '学习' },
    video: 'http://a/v.mp4',
  }

  it('a post with visibility 4 and no topic fills the form; saving untouched sends it back as it was', () => {
    const f = emptyForm()
    // applyDetail does not touch aid, so the id set beforehand survives the load and reaches the
    // save body.
    f.aid = '9'
    applyDetail(f, detail)
    expect(f).toMatchObject({ type_name: '仅自己可见', cancer_id: '4', topicName: '', classify_label: '学习', video_url: 'http://a/v.mp4' })
    expect(saveBody(f)).toMatchObject({ aid: '9', see_type: '4', district: '浑南区', address_detail: '智慧四街1号', longitude: 123.42, grassclassify_id: '2' })
  })
})
