// The state shared by the own-content lists (my posts, my collection): the 帖子 / 课程 tab, one paging state
// for both lists, and the post columns. Each load points the paging state at a list from its first page.
import { computed, ref } from 'vue'
import { usePagingList } from '@/runtime'
import type { Fields } from '@/kit/http'
import type { TabsInfo } from '@/components/controls'
import { emptyPostColumns, type GrassListItem, type PostColumns } from '@/components/post/post'
import { COURSES_TAB, POSTS_TAB } from './ownLists'

export function useOwnLists<Course>() {
  // the list each load asks for
  let request: { api: string; fields: Fields } = { api: '', fields: {} }
  const paging = usePagingList<any>({ api: () => request.api, fields: () => request.fields, allowOnloadGetList: false })
  const { pagingListToggle, listData } = paging

  const tab = ref<string>(POSTS_TAB)
  /** the list the paging state holds now */
  const listTab = ref<string>(POSTS_TAB)
  const waterfallsfd1_0 = ref<PostColumns>(emptyPostColumns())
  const tabsInfofd0_0 = ref<TabsInfo>({ lineleft: '', lineWidth: '', moveX: 0, scrollX: 0, PageScrollX: 0 })

  const dataList = computed<GrassListItem[]>(() => (listTab.value === POSTS_TAB ? listData.value : []))
  const courseList = computed<Course[]>(() => (listTab.value === COURSES_TAB ? listData.value : []))

  function load(which: string, api: string, fields: Record<string, string | number>): void {
    if (which === POSTS_TAB) waterfallsfd1_0.value = emptyPostColumns()
    listTab.value = which
    request = { api, fields }
    void pagingListToggle()
  }

  const footer = computed(() => ({ pagingState: paging.pagingState.value, listDataLength: paging.listDataLength.value }))

  return { tab, listTab, waterfallsfd1_0, tabsInfofd0_0, dataList, courseList, load, footer }
}
