// The topic picker's endpoint, its answer event and the topic row.
export const CLASSIFY_TOPIC_LIST = '/m6013/644237d580177'
/** The app-wide event that carries the picked topic to the Post page. */
export const TOPIC_DATA = 'topicData'

export interface GrassTopic {
  aid: number | string
  name: string
}
