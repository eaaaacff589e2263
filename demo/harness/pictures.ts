// Development-only page: the picture flows over the demo world's file service, as a signed-in user.
import { createApp, defineComponent, h, ref } from 'vue'
import 'vant/lib/index.css'
import { startDemoWorld } from '../browser'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { showPickImageDialog, showPickImageFileDialog } from '@/common/utility/pictures'

// The flows need somebody signed in; this page stands in for the session.
Object.defineProperty(UserInfoManager, 'isLogin', { get: () => true })

const EXPLANATION = '授权相机权限用于拍摄作业照片;\n授权相册权限用于从相册选择作业照片;\n我们仅在您选择图片时使用这些权限。'

const Harness = defineComponent(() => {
  const result = ref('')
  const pickAndUpload = () =>
    void showPickImageDialog((file) => (result.value = JSON.stringify(file.toJson())), 'classRoomMaterials', EXPLANATION)
  const pickFiles = () =>
    void showPickImageFileDialog(
      (files) => (result.value = files ? files.map((f) => `${f.name} ${f.size}`).join('\n') : '未选择'),
      2,
      10,
      true,
      'photo',
    )
  return () =>
    h('div', { style: 'padding:20px' }, [
      h('button', { id: 'upload', type: 'button', onClick: pickAndUpload }, '拍照或选图并上传'),
      ' ',
      h('button', { id: 'files', type: 'button', onClick: pickFiles }, '选择至多 2 张图片'),
      h('pre', { id: 'result', style: 'white-space:pre-wrap;word-break:break-all;font-size:12px' }, result.value),
    ])
})

void startDemoWorld().then(() => createApp(Harness).mount('#app'))
