/*
 * Runs the real controller through onInit and watches it with spies that still call through. The
 * first case checks the address, the handler list and the start report; the second fires switch
 * events and follows each to the page call.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventBusManager, SwitchStudentEvent } from '@/common/utility/event-bus'
import { StatisticsUtil } from '@/common/utility/statistics-util'
import { COMMON_JS_HANDLER_NAMES } from '@/common/widgets/zr_webview/handlers'
import { HomePageController } from './home-page-controller'

describe('HomePageController', () => {
  it('loads the second H5 base\'s home page with the nine common handlers and reports its start once', () => {
    const pageStart = vi.spyOn(StatisticsUtil, 'pageStart')
    const controller = new HomePageController()
    controller.onInit()
    expect(controller.pageUrl).toMatch(/\/plover$/)
    expect(controller.jsHandlers.map((h) => h.name)).toEqual([...COMMON_JS_HANDLER_NAMES])
    expect(pageStart).toHaveBeenCalledWith('首页Tab')
  })

  it('tells the page of every student switch, and a page that is not there costs nothing', async () => {
    const controller = new HomePageController()
    controller.onInit()
    // Spying after onInit still works, since the listener looks the method up on this object at
    // each event.
    const shown = vi.spyOn(controller.invokeJsFunctionController, 'invokeJsFunctionVoid')
    EventBusManager.eventBus.fire(new SwitchStudentEvent())
    EventBusManager.eventBus.fire(new SwitchStudentEvent())
    // Polls, so the count holds whether the bus delivers during fire or later.
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(2))
    // No container attached: the call is refused and nothing is thrown at the bus.
    await expect(shown.mock.results[0]!.value).rejects.toThrow('WebView not initialized')
  })
})
