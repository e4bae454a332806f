/** The corner badge of a topic, shared by the discover tab's strip and the list of all topics. */
export function topicBadge(type: string): string {
  if (type === 'ordinary') return ''
  if (type === 'hot') return '热'
  if (type === 'commend') return '荐'
  return '新'
}
