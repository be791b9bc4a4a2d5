// A card shows its count as the server sent it: a rounded text such as "1.2w" is no number, and must not
// turn into 0.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PostCard from './PostCard.vue'
import type { GrassListItem } from './post'

const row = (over: Record<string, unknown>) =>
  ({
    aid: 1,
    user_id: 1,
    avatar: '',
    nickname: 'n',
    create_time: '',
    title: 't',
    introduce: '',
    thumb: '',
    video: '',
    images_url: [],
    is_like: 1,
    likes: 0,
    comments: 0,
    browses: 0,
    address_detail: '',
    ...over,
  }) as GrassListItem

describe('the count on a post card', () => {
  it.each([
    ['a number', { likes: 12 }, {}, '12'],
    ['a text of digits', { likes: '12' }, {}, '12'],
    ['a rounded text', { likes: '1.2w' }, {}, '1.2w'],
    ['zero', { likes: 0 }, {}, '0'],
    ['no count', { likes: undefined }, {}, '0'],
    ['a collection count as text', { collects: '3.5k', likes: 9 }, { markField: 'is_collect', countField: 'collects' }, '3.5k'],
  ])('%s shows as sent', (_n, over, props, shown) => {
    const w = mount(PostCard, { props: { item: row(over), ...props } })
    expect(w.find('.post-card-likes').text()).toBe(shown)
  })
})
