// The lists below a user's header, for the home page and its share copy: the tabs 帖子 / 课程 / 收藏, the
// 收藏 sub-tabs 帖子 / 课程, and one paging state that each reload points at the list of that moment.
import { computed, ref, type Ref } from 'vue'
import { usePagingList } from '@/runtime'
import type { TabsInfo } from '@/components/controls/tolotoloFlexTabs.vue'
import { emptyPostColumns, type GrassListItem, type Id, type PostColumns } from '@/components/post/post'
import type { CourseListItem, LikedCourseItem } from '@/components/course/course'
import { COLLECTED_TYPE, POSTS_TYPE, homeListRequest, listOf, type HomeList } from './homePage'

export const MAIN_TABS = [
  { tab: 1, title: '帖子' },
  { tab: 2, title: '课程' },
  { tab: 3, title: '收藏' },
] as const

export function useHomeLists(shownId: Ref<Id>, viewerId: () => Id | '') {
  const tabs = ref(1)
  const type = ref(POSTS_TYPE)
  const navList = [
    { id: 1, name: '帖子' },
    { id: 2, name: '课程' },
  ]
  const currentIndex = ref(0)
  /** the list whose rows the paging state holds now */
  const shownList = ref<HomeList>('posts')
  const waterfall = ref<PostColumns>(emptyPostColumns())
  const tabsInfo = ref<TabsInfo>({ lineleft: '', lineWidth: '', moveX: 0, scrollX: 0, PageScrollX: 0 })
  const request = () => homeListRequest(shownList.value, shownId.value, viewerId())
  const paging = usePagingList<any>({ api: () => request().api, fields: () => request().body, allowOnloadGetList: false })
  const { pagingListToggle, listData } = paging

  const dataList = computed<GrassListItem[]>(() => (shownList.value === 'posts' || shownList.value === 'collected' ? listData.value : []))
  const courseList = computed<CourseListItem[]>(() => (shownList.value === 'courses' ? listData.value : []))
  const courseLikeList = computed<LikedCourseItem[]>(() => (shownList.value === 'likedCourses' ? listData.value : []))

  function reload(list: HomeList): void {
    // a post reload starts the waterfall afresh; course reloads leave it alone
    if (list === 'posts' || list === 'collected') waterfall.value = emptyPostColumns()
    shownList.value = list
    void pagingListToggle()
  }

  const getlistFunc = () => reload(type.value === COLLECTED_TYPE ? 'collected' : 'posts')
  const getCourselistFunc = () => reload('courses')
  const getCourseLikelistFunc = () => reload('likedCourses')

  /** A main tab, also the chosen one: 收藏 shows the list of the highlighted sub-tab. */
  function choose(n: number): void {
    tabs.value = n
    if (n === 1) type.value = POSTS_TYPE
    else type.value = COLLECTED_TYPE
    reload(listOf(n, currentIndex.value))
  }

  function changeNav(index: number): void {
    currentIndex.value = index
    reload(listOf(3, index))
  }

  const footer = computed(() => ({ pagingState: paging.pagingState.value, listDataLength: paging.listDataLength.value }))

  return {
    paging,
    footer,
    tabs,
    type,
    navList,
    currentIndex,
    shownList,
    waterfall,
    tabsInfo,
    dataList,
    courseList,
    courseLikeList,
    getlistFunc,
    getCourselistFunc,
    getCourseLikelistFunc,
    choose,
    changeNav,
  }
}

export type HomeLists = ReturnType<typeof useHomeLists>
