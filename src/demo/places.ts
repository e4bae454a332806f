/** The sample places that the demo's chats offer in place of a map picker. */
import type { Place } from '@/platform/places'

export const SAMPLE_PLACES: readonly Place[] = [
  { name: '万达广场', address: '北京市朝阳区建国路93号', latitude: 39.908, longitude: 116.473 },
  { name: '三里屯太古里', address: '北京市朝阳区三里屯路19号', latitude: 39.934, longitude: 116.455 },
  { name: '西湖断桥', address: '浙江省杭州市西湖区北山街', latitude: 30.259, longitude: 120.151 },
  { name: '外滩', address: '上海市黄浦区中山东一路', latitude: 31.24, longitude: 121.49 },
]
