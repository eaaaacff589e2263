import { ref, shallowRef } from 'vue'
import { HttpUtils, toastRequestError } from '@/common/http/http-utils'
import { LatestRequest } from '@/common/utility/latest-request'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { Nav, type Route } from '@/router/navigator'
import { ScopedController } from '@/router/scope'
import { AddressModel, sortDefaultFirst } from '../model/address-model'

export const ADDRESS_PATH = '/api/v1.0/user-center/user/address'
export const ADDRESS_LIST_PATH = `${ADDRESS_PATH}/list`
export const ADDRESS_CREATE_PATH = `${ADDRESS_PATH}/create`
export const ADDRESS_UPDATE_PATH = `${ADDRESS_PATH}/update`
/** The route of the editor, which a successful save closes. */
export const ADDRESS_EDIT_ROUTE = '/addressEdit'
/** The list holds at most this many addresses; the add button stops there. */
export const MAX_ADDRESSES = 20

/**
 * The account's shipping addresses and the changes made to them. Each change
 * goes to the server and, once it succeeds, the list is loaded again, so the
 * list always shows what the server holds; a failed change leaves it as it was.
 */
export class AddressController extends ScopedController {
  /** The addresses as the server last gave them, default ones first. */
  readonly addressList = shallowRef<AddressModel[]>([])
  /** True while an add or edit is with the server; another save meanwhile is ignored. */
  readonly isSaving = ref(false)

  private readonly _load = new LatestRequest()

  onInit(): void {
    void this.getAddressList()
  }

  /** Whether the add button opens the editor (the list is below its limit). */
  get canAdd(): boolean {
    return this.addressList.value.length < MAX_ADDRESSES
  }

  getAddressList(): Promise<unknown> {
    const isLatest = this._load.begin()
    return HttpUtils.get<AddressModel>(
      (code, message) => {
        if (isLatest()) toastRequestError(code, message)
      },
      {},
      ADDRESS_LIST_PATH,
      {
        fromJson: AddressModel.fromJson,
        signal: this.scope.signal,
        // A success without a list means the account has no address.
        onSuccessListData: (list) => {
          if (isLatest()) this.addressList.value = sortDefaultFirst(list ?? [])
        },
      },
    )
  }

  /** `editor`: the editor's route, closed once the address is saved. */
  addAddress(model: AddressModel, editor?: Route): Promise<void> {
    return this._save(editor, '新增成功', (onError, onSaved) =>
      HttpUtils.post(onError, model.toCreateBody(), ADDRESS_CREATE_PATH, { onSuccessOnly: onSaved }),
    )
  }

  editAddress(model: AddressModel, editor?: Route): Promise<void> {
    return this._save(editor, '修改成功', (onError, onSaved) =>
      HttpUtils.put(onError, model.toUpdateBody(), ADDRESS_UPDATE_PATH, { onSuccessOnly: onSaved }),
    )
  }

  /** `id`: the address id as decimal text. */
  deleteAddress(id: string): Promise<unknown> {
    return HttpUtils.delete(toastRequestError, () => this._reloadAndTell('删除成功'), {}, `${ADDRESS_PATH}/${id}`)
  }

  setDefault(id: number | string): Promise<unknown> {
    return HttpUtils.put(toastRequestError, {}, `${ADDRESS_PATH}/${id}/default`, {
      onSuccessOnly: () => this._reloadAndTell('设置成功'),
    })
  }

  private async _save(editor: Route | undefined, done: string, send: (onError: (code: string, message: string) => void, onSaved: () => void) => Promise<unknown>): Promise<void> {
    if (this.isSaving.value) return
    this.isSaving.value = true
    try {
      await send(toastRequestError, () => {
        // Only the editor is closed: a user who already went back stays where they are.
        if (editor) Nav.close(editor)
        this._reloadAndTell(done)
      })
    } finally {
      this.isSaving.value = false
    }
  }

  private _reloadAndTell(text: string): void {
    void this.getAddressList()
    ZRToast.show(text)
  }
}
