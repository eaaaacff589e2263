// Development harness: every shared widget on one page, for looking at them in a browser (vite dev only).
import { createApp, defineComponent, h, ref } from 'vue'
import 'vant/lib/index.css'
import { ZRToast } from '@/common/widgets/toast'
import { ZRAlertDialog, DeleteAddressAlertDialog } from '@/common/widgets/alert-dialog'
import { ZrDialogBox } from '@/common/widgets/dialog-box'
import { ZrAppBar } from '@/common/widgets/app-bar'
import { CustomButton, CustomButtonTitleImagePosition } from '@/common/widgets/custom-button'
import { NoNetworkPage } from '@/common/widgets/no-network'
import { DashedLineWidget } from '@/common/widgets/dashed-line'
import { UpdateProgressWidget } from '@/common/widgets/update-progress'
import { EyeProtectionManager } from '@/pages/mine/widget/eye-protection-manager'
import closeIcon from '@/assets/images/common/icon_update_close.svg'
import closePressIcon from '@/assets/images/common/icon_update_close_press.svg'

const row = { display: 'flex', flexWrap: 'wrap', gap: '8px', padding: '12px 15px' } as const
/**
 * The id is what demo/harness/screens.mjs clicks by, as in #toast2, #alert, #picture, #playback,
 * #eye and #tap, so renaming one breaks that script.
 */
const btn = (id: string, text: string, onClick: () => void) =>
  h('button', { id, onClick, style: { padding: '6px 10px', fontSize: '14px', borderRadius: '6px', border: '1px solid #ddd', background: '#fff' } }, text)

const Harness = defineComponent({
  // Returns a render function that reads both refs, so a change to either draws the page again and
  // updates the button labels.
  setup() {
    // Shown in the label of the tap button, which makes it visible from outside whether a click
    // arrived, even with the eye protection overlay on.
    const taps = ref(0)
    // The page's own record of whether the overlay is on. The manager is not asked, so showing or
    // hiding it from elsewhere would leave the button's label out of step.
    const eye = ref(false)
    return () =>
      h('div', [
        h(ZrAppBar, { title: '二〇二五年春季高二数学尖端培优班第三讲：函数与导数综合', backgroundColor: '#FFFFFF' }),
        h(ZrAppBar, { title: '课节详情', backgroundColor: '#FFFFFF' }, { action: () => h('span', { style: { fontSize: '14px', color: '#333' } }, '资料') }),
        h('div', { style: row }, [
          btn('toast', '提示', () => ZRToast.show('保存成功')),
          btn('toast2', '两条提示', () => {
            // Two toasts 300 ms apart, to see how a new one behaves while the first may still be
            // on screen. The screenshot script waits 700 ms after the click, so a longer delay
            // here needs a longer wait there.
            ZRToast.show('验证码已发送')
            setTimeout(() => ZRToast.show('网络错误，请稍后重试'), 300)
          }),
          btn('toast-center', '居中提示', () => ZRToast.show('请先通过点击验证', { position: 'center' })),
          btn('alert', '定位授权', () =>
            void new ZRAlertDialog({
              cancelText: '暂不授权',
              confirmText: '同意并授权',
              // The toast is the only effect of agreeing; no location permission is asked for. The
              // long three-line content below, set against maxHeight, is there to show how the
              // dialog copes with a lot of text.
              onConfirm: () => ZRToast.show('已授权'),
              content:
                '授权定位权限后，我们将获取您当前所在的城市，为您推荐本地化的服务内容;\n定位信息仅用于上述用途，我们不会在后台持续定位，也不会将您的位置信息用于其他目的;\n授权后，您可随时在手机设置中关闭该权限。',
              title: '开启定位服务',
              contentFontSize: 13,
              maxHeight: 400,
            }).show(),
          ),
          btn('delete', '删除地址', () => void new DeleteAddressAlertDialog(() => ZRToast.show('已删除')).show()),
          btn('picture', '选择图片', () => void ZrDialogBox.showBottomPictureDialog((t) => ZRToast.show(`选择了 ${t}`))),
          btn('playback', '回放列表', () =>
            void ZrDialogBox.baseBottomCancelDialog((sheet) =>
              h(
                'div',
                { style: { height: '30vh', overflowY: 'auto' } },
                ['第1讲 集合与常用逻辑用语', '第2讲 函数的概念与性质', '第3讲 指数函数与对数函数', '第4讲 三角函数', '第5讲 数列', '第6讲 导数及其应用'].map((n) =>
                  h('div', { style: { padding: '14px 20px', borderBottom: '1px solid #f2f2f2', fontSize: '15px' }, onClick: () => sheet.close() }, n),
                ),
              ),
            ),
          ),
          btn('eye', eye.value ? '关闭护眼' : '护眼模式', () => {
            // Flipped before the test below, which therefore reads the new state: the first click
            // turns false into true and calls show, the second turns it back and calls hide.
            eye.value = !eye.value
            if (eye.value) EyeProtectionManager.instance.show()
            else EyeProtectionManager.instance.hide()
          }),
          btn('tap', `点我 ${taps.value}`, () => taps.value++),
        ]),
        h('div', { style: { ...row, alignItems: 'center', background: '#fff' } }, [
          h(CustomButton, {
            positionType: CustomButtonTitleImagePosition.onlyTitle,
            width: 280,
            height: 44,
            title: '同意并使用',
            titleColor: '#1A1A1A',
            fontWeight: 600,
            backgroundColor: '#FFD536',
            highlightedBgColor: '#F5C400',
            borderRadius: 30,
            // A toast is how these sample buttons prove that a press got through. This one has a
            // fixed size and differing normal and highlighted colours, so holding it down should
            // show the change.
            onPressed: () => ZRToast.show('同意并使用'),
          }),
          h('div', { style: { width: '100%' } }, [
            h(UpdateProgressWidget, { progress: 42.9 }),
          ]),
          h('div', { style: { width: '100%' } }, [
            h(CustomButton, {
              positionType: CustomButtonTitleImagePosition.onlyTitle,
              width: Infinity,
              height: 45,
              title: '立即更新',
              titleColor: '#1A1A1A',
              backgroundColor: '#FFD536',
              highlightedBgColor: '#FFD536',
              borderRadius: 20,
              // This button asks for an infinite width inside a full-width box, to show that it
              // fills the row instead of overflowing. Its two background colours are the same, so
              // a press shows no change of colour.
              onPressed: () => ZRToast.show('开始下载'),
            }),
          ]),
          h('div', { style: { background: '#444', padding: '4px', borderRadius: '6px' } }, [
            h(CustomButton, {
              positionType: CustomButtonTitleImagePosition.onlyImage,
              width: 50,
              height: 50,
              image: closeIcon,
              highlightedImage: closePressIcon,
              // The image-only form, with a second icon for the pressed state, placed on a dark
              // panel so that the icon stands out from the page.
              onPressed: () => ZRToast.show('关闭'),
            }),
          ]),
          h('div', { style: { display: 'flex', flexDirection: 'column', alignItems: 'center', height: '60px', padding: '0 10px' } }, [
            h('span', { style: { fontSize: '12px' } }, '已提交'),
            h(DashedLineWidget, { color: '#F5B300', style: { flex: '1' } }),
            h('span', { style: { fontSize: '12px' } }, '已退款'),
          ]),
        ]),
        h('div', { style: { height: '300px', background: '#fff', marginTop: '8px' } }, [
          h(NoNetworkPage, { onRetry: () => ZRToast.show('重新加载') }),
        ]),
      ])
  },
})

// Mounted without the demo world or a session, unlike the page harnesses: the widgets here get
// what they need from their props and the callbacks above.
createApp(Harness).mount('#app')
