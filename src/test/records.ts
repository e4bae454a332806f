/** Small records for tests of the own record and the device record. */
import type { EquipmentModel, UserInfo } from '@/records/types'

export const device: EquipmentModel = {
  deviceId: 'd-1',
  deviceBrand: 'huawei',
  deviceModel: 'P60',
  osName: 'android',
  system: 'Android 14',
}

/** A record as an earlier fetch left it: no avatar, the guides not done. */
export const storedUser: UserInfo = {
  id: 7,
  nickName: '旧的',
  avatarUrl: '',
  steerContentList: [{ ifSteer: 0 }, { ifSteer: 0 }, { ifSteer: 0 }],
}
