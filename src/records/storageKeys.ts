/** Every local storage key of the app, by name. */
export const StorageKey = {
  token: 'token',
  userInfo: 'user_info',
  equipmentModel: 'equipment_model',
  address: 'address',
  phone: 'phone',
  userAgree: 'user_agree',
  numberParty: 'number_party',
  numberCircle: 'number_circle',
  nearbyType: 'nearby_type',
  defaultHome: 'default_home',
  giveUp: 'give_up',
  backOnshow: 'back_onshow',
  sendDy: 'send_dy',
  firendInfo: 'firend_info',
  payMethods: 'pay_methods',
} as const

/**
 * The stored spellings, such as 'user_info', not the property names such as 'userInfo'. It needs
 * the `as const` above; without it this would widen to plain `string`.
 */
export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey]
