import { Registry } from '@/router/registry'
import { Nav } from '@/router/navigator'
import { ClassDetailController, readClassEntityArg } from './controller/class-detail-controller'

/** Route binding of "/classDetail": the controller is made when the page is first built, with the route's lesson. */
export function classDetailBinding(): void {
  Registry.lazyPut(ClassDetailController, () => new ClassDetailController(readClassEntityArg(Nav.current?.args)))
}
