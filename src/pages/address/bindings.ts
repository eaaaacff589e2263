import { Nav } from '@/router/navigator'
import { Registry } from '@/router/registry'
import { AddressController } from './controller/address-controller'

/** "/agreement", the address list: a controller of its own for each opening, which the editor over it works on. */
export function addressListBinding(): void {
  Registry.perPage(AddressController, () => new AddressController())
}

/** "/addressEdit": the list's controller beneath it; opened without a list (a web page's navigateTo), one of its own. */
export function addressEditBinding(): void {
  const list = Nav.stack.some((route) => Registry.isRegistered(AddressController, { tag: route.tag }))
  if (!list) Registry.perPage(AddressController, () => new AddressController())
}
