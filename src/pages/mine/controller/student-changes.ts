import { EventBusManager, SwitchStudentEvent } from '@/common/utility/event-bus'
import { Registry } from '@/router/registry'
import { HomeController } from '@/pages/home/controller/home-controller'

/**
 * After the current student or the stored list changed: tell every list
 * (`SwitchStudentEvent`) and record the switch on the server through the
 * home shell. Without a shell, or when the call throws, the record is skipped.
 */
export function announceStudentChange(nsNo: string | null | undefined): void {
  EventBusManager.eventBus.fire(new SwitchStudentEvent())
  try {
    Registry.find(HomeController).submitSelectedStudentInfo(nsNo ?? '')
  } catch {
    // The local change stands; the server learns of it with the next switch.
  }
}
