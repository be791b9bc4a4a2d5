// Search seed: the hot topics of the search page and the screen positions of the view-position list.
// Users are searched in `users`, posts in `posts`, courses in `course`.

export interface ViewPosition {
  aid: number
  view_position: string
  name: string
}

export interface SearchState {
  hot: { name: string }[]
  positions: ViewPosition[]
}

const HOT = ['期末复习', '食堂测评', '二手自行车', '社团招新', '四六级']

export function seedSearch(): SearchState {
  return {
    hot: HOT.map((name) => ({ name })),
    positions: [
      { aid: 1, view_position: 'home', name: '首页' },
      { aid: 2, view_position: 'search', name: '搜索' },
      { aid: 3, view_position: 'course', name: '课程' },
    ],
  }
}
