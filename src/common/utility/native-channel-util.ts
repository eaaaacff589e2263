import { NativeChannel, NativeMethod } from '@/platform/native-channel'
import { VendorSettings } from './vendor-settings'

/** Calls on the app's own native channel. */
export class NativeChannelUtil {
  /** The method's integer answer; nothing when it gives none or the platform call fails. */
  static async invokeNativeMethod(method: string, args: Record<string, unknown>): Promise<number | undefined> {
    try {
      const { value } = await NativeChannel.invoke({ method, arguments: args })
      return typeof value === 'number' ? value : undefined
    } catch (error) {
      console.log(`NativeChannelUtil : ${error instanceof Error ? error.message : String(error)}`)
      return undefined
    }
  }

  /** Tells the native side to start its own SDKs, once the privacy agreement is accepted. */
  static initSDK(): void {
    void this.invokeNativeMethod(NativeMethod.initSdk, {})
  }

  /** Asks the native side to open the mail app with the report address; used when no mail link can be handled. */
  static openEmail(): void {
    void this.invokeNativeMethod(NativeMethod.openEmail, { email_address: VendorSettings.reportEmail })
  }
}
