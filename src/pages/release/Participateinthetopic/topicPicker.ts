// The topic picker's answer event and the topic row.
/** The app-wide event that carries the picked topic to the Post page. */
export const TOPIC_DATA = 'topicData'

export interface GrassTopic {
  aid: number | string
  name: string
}
