// Development-only page: a few lesson cards with fixture lessons, to look at the card's states.
import { createApp, defineComponent, h } from 'vue'
import 'vant/lib/index.css'
import ClassItem from '@/pages/class/widget/ClassItem.vue'
import { ClassEntity, type ClassEntityFields } from '@/common/model/class-entity'

/**
 * Spread first into the lessons below, so a field written after it wins: the tutoring lesson's
 * classHours becomes 1.5, and the untitled lesson's teachingMethod becomes 2.
 */
const common: ClassEntityFields = { gradeName: '五年级', teachingMethod: 1, classHours: 2 }

/**
 * Each entry brings out a different look: with and without an avatar, a title too long for a
 * narrow card, a status with its own description, and an empty title whose avatar host can never
 * resolve, since .invalid is a reserved domain. The last entry leaves out even the common fields,
 * to show a card with nothing to display.
 */
const lessons: ClassEntityFields[] = [
  { ...common, title: '分数的意义和性质', startTime: '08:30:00', endTime: '10:00:00', subjectName: '数学', lessonType: 1, teacherName: '王丽娟', teacherAvatar: '/demo-h5/images/avatars/wang.svg', status: 3, resultStatus: 3, videoStatus: 1, videoPermission: 1 },
  { ...common, title: '《草船借箭》精读', startTime: '10:20:00', endTime: '11:50:00', subjectName: '语文', lessonType: 1, teacherName: '陈思远', status: 3, resultStatus: 3, videoStatus: 0, videoPermission: 1 },
  { ...common, title: 'Unit 4 What can you do?', startTime: '14:00:00', endTime: '15:30:00', subjectName: '英语', lessonType: 2, tutorLesson: true, teacherName: '刘海燕', teacherAvatar: '/demo-h5/images/avatars/liu.svg', status: 2, resultStatus: 2, classHours: 1.5 },
  { ...common, title: '长方体和正方体的表面积——综合练习与拓展提高', startTime: '16:00:00', endTime: '17:30:00', subjectName: '数学', lessonType: 0, teacherName: '王丽娟', teacherAvatar: '/demo-h5/images/avatars/wang.svg', status: 1, resultStatus: 1 },
  { ...common, title: '循环结构：画正多边形', startTime: '18:00:00', endTime: '19:00:00', subjectName: '编程', lessonType: 5, teacherName: '赵磊', status: 7, resultStatus: 3, subStatusDesc: '学员请假，待补课', classHours: 1 },
  { ...common, teachingMethod: 2, title: '', startTime: '19:00:00', endTime: '20:30:00', subjectName: '数学', teacherName: '周文博', teacherAvatar: 'https://avatar.invalid/missing.png', status: 1, resultStatus: 1 },
  {},
]

/**
 * The outer arrow is the setup and the inner one the render function. The list never changes, so
 * the index will do as key, and only index 0 is marked as first.
 */
const Harness = defineComponent(() => () =>
  h('div', { class: 'harness' }, lessons.map((fields, i) =>
    h(ClassItem, { classEntity: new ClassEntity(fields), isFirst: i === 0, key: i, onTap: () => console.log('tap', i), onRoomButtonTap: (code: number) => console.log('room', i, code) }),
  )),
)

const style = document.createElement('style')
// The 430px cap keeps the cards at about phone width in a wide desktop window.
style.textContent = `body{margin:0;background:#f5f6f8;font-family:"PingFang SC","Noto Sans CJK SC",sans-serif}.harness{max-width:430px;margin:0 auto;padding:8px 0 24px}`
document.head.append(style)
createApp(Harness).mount('#harness')
