/**
 * What the carrier's one-click sign-in promises, whoever answers it: the shells' carrier SDK
 * plug-in or the stand-in that a demo build installs (`installCarrierStandIn`).
 */
/** How the sheet looks; the carrier SDK takes the same settings. */
export interface CarrierLoginOptions {
  /** Address of the app logo shown at the top of the sheet. */
  logo: string
  /** Colour of the sign-in button. */
  buttonColor: string
  /** Colour of the sign-in button while pressed. */
  buttonPressedColor?: string
  /** Pictures of the sheet's own privacy-terms checkbox. */
  uncheckedImage?: string
  checkedImage?: string
  /** Whether that checkbox starts ticked (false unless said). */
  privacyChecked?: boolean
}

/** What the carrier hands back on success; the service reads it, the app passes it on unchanged. */
export type CarrierResult = Record<string, unknown>

/** The carrier's failure, with its code as the SDK gives it (a number or its text). */
export class CarrierError extends Error {
  readonly code: string | number

  constructor(code: string | number, message = 'carrier sign-in failed') {
    super(message)
    this.name = 'CarrierError'
    this.code = code
  }
}

export const CARRIER_OTHER_WAY = '30002'
export const CARRIER_CLOSED = '30003'
export const CARRIER_NO_CELLULAR = '30005'

/** What stands in for the carrier outside the phone shells (demo and test builds only). */
export interface CarrierStandIn {
  /** Signs in as the carrier would; rejects with a `CarrierError`. */
  login(options: CarrierLoginOptions): Promise<CarrierResult>
  /** Takes its sheet away, if one is up. */
  closeSheet(): void
}
