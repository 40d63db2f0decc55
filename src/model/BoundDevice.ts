import { asObject, read } from './jsonReader'

/** One mat bound to the account, as the server lists it. */
export interface BoundDevice {
  /** The platform's identifier of the mat: a MAC address on Android, a device UUID on iOS. */
  mac: string
  sn: string
  hardwareVersion: string
  model: string
  softwareVersion: string
}

export const BoundDevice = {
  fromJson(json: unknown): BoundDevice {
    const o = asObject(json, 'bound mat')
    read.int(o, 'status')
    return {
      mac: read.text(o, 'mac'),
      sn: read.text(o, 'sn'),
      hardwareVersion: read.text(o, 'hardwareVersion'),
      model: read.text(o, 'model'),
      softwareVersion: read.text(o, 'softwareVersion'),
    }
  },
}
