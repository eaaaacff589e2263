import { NativeChannel } from '@/platform/native-channel'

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
    void this.invokeNativeMethod('init_sdk', {})
  }
}
