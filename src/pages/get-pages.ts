/**
 * The route table, in the app's order: one line per route. Page statistics
 * names live beside this table in page-names.ts.
 *
 * Only the start path (the home shell and the schedule) is imported here.
 * Every other page is `load: () => import('./x/page/XPage.vue')`, its own
 * chunk fetched on first push, and a binding that registers its controllers
 * is `loadBinding: () => import('./x/bindings').then((m) => m.xBinding)`, so
 * neither the page nor its controllers weigh on start-up.
 */
import type { GetPage } from '@/router/navigator'
import Home from './home/page/Home.vue'
import ClassPage from './class/page/ClassPage.vue'

/**
 * Each entry has either an imported page or a load function, never both, and loadBinding is added
 * where a page needs controllers registered. Several routes may share one bindings module and pick
 * different exports: /course takes courseBinding and /course_detail takes courseDetailBinding from
 * the same import. The import paths are written out as literals because the bundler has to see
 * them to split off chunks. Names must be distinct and start with a slash, with / first; the test
 * also fixes the count at 41, so adding or removing a route means changing it there. A name
 * needn't match its page: /agreement opens the address list.
 */
export const pages: readonly GetPage[] = [
  { name: '/', page: Home },
  { name: '/webviewPage', load: () => import('@/common/pages/ZRWebViewPage.vue') },
  { name: '/video', load: () => import('@/common/pages/video/ZrVideoPlayerPage.vue') },
  { name: '/class', page: ClassPage },
  { name: '/course', load: () => import('./course/page/CoursePage.vue'), loadBinding: () => import('./course/bindings').then((m) => m.courseBinding) },
  { name: '/student2', load: () => import('./student/page/StudentPage.vue'), loadBinding: () => import('./student/bindings').then((m) => m.studentOrdersBinding) },
  { name: '/mine_page', load: () => import('./mine/page/MinePage.vue') },
  { name: '/online_consult_page', load: () => import('./mine/page/OnlineConsultPage.vue') },
  { name: '/mine_about_page', load: () => import('./mine/page/AboutPage.vue') },
  { name: '/login', load: () => import('./login/page/LoginPage.vue'), loadBinding: () => import('./login/bindings').then((m) => m.loginBinding) },
  { name: '/mine_set_page', load: () => import('./mine/page/SetPage.vue') },
  { name: '/setPassword', load: () => import('./login/page/SetPasswordPage.vue'), loadBinding: () => import('./login/bindings').then((m) => m.setPasswordBinding) },
  { name: '/home', load: () => import('./home/page/HomePage.vue') },
  { name: '/classDetail', load: () => import('./class/page/ClassDetailPage.vue'), loadBinding: () => import('./class/bindings').then((m) => m.classDetailBinding) },
  { name: '/course_detail', load: () => import('./course/page/CourseDetailPage.vue'), loadBinding: () => import('./course/bindings').then((m) => m.courseDetailBinding) },
  { name: '/teacher_detail', load: () => import('./teacher/page/TeacherDetailPage.vue'), loadBinding: () => import('./teacher/bindings').then((m) => m.teacherDetailBinding) },
  { name: '/student_account_page', load: () => import('./student/page/StudentAccountPage.vue'), loadBinding: () => import('./student/bindings').then((m) => m.studentAccountBinding) },
  { name: '/student_refund_page', load: () => import('./student/page/StudentRefundPage.vue'), loadBinding: () => import('./student/bindings').then((m) => m.studentRefundBinding) },
  { name: '/videoCourse', load: () => import('./video-course/page/VideoCoursePage.vue'), loadBinding: () => import('./video-course/bindings').then((m) => m.videoCourseBinding) },
  { name: '/videoCourseDetail', load: () => import('./video-course/page/VideoCourseDetailPage.vue'), loadBinding: () => import('./video-course/bindings').then((m) => m.videoCourseDetailBinding) },
  { name: '/section_page', load: () => import('./section/page/SectionPage.vue'), loadBinding: () => import('./section/bindings').then((m) => m.sectionBinding) },
  { name: '/homework_list_page', load: () => import('./homework/page/HomeworkListPage.vue'), loadBinding: () => import('./homework/bindings').then((m) => m.homeworkListBinding) },
  { name: '/homework_page', load: () => import('./homework/page/HomeworkPage.vue'), loadBinding: () => import('./homework/bindings').then((m) => m.homeworkBinding) },
  { name: '/section_detail_page', load: () => import('./section/page/SectionDetailPage.vue'), loadBinding: () => import('./section/bindings').then((m) => m.sectionDetailBinding) },
  { name: '/section_resource_page', load: () => import('./resource/page/SectionResourcePage.vue') },
  { name: '/section_resource_list_page', load: () => import('./resource/page/SectionResourceListPage.vue'), loadBinding: () => import('./resource/bindings').then((m) => m.sectionResourceListBinding) },
  { name: '/mock_student_page', load: () => import('./home/page/MockStudentPage.vue') },
  { name: '/PDF', load: () => import('@/common/pages/pdf/ZrPDFPage.vue') },
  { name: '/image', load: () => import('@/common/pages/image/ZRImagePage.vue') },
  { name: '/agreement', load: () => import('./address/page/AddressListPage.vue'), loadBinding: () => import('./address/bindings').then((m) => m.addressListBinding) },
  { name: '/addressEdit', load: () => import('./address/page/AddressEditPage.vue'), loadBinding: () => import('./address/bindings').then((m) => m.addressEditBinding) },
  { name: '/student_report', load: () => import('./mine/page/StudentReportPage.vue'), loadBinding: () => import('./mine/bindings').then((m) => m.studentReportBinding) },
  { name: '/bindPhoneNumPage', load: () => import('./mine/page/BindPhoneNumPage.vue'), loadBinding: () => import('./mine/bindings').then((m) => m.bindPhoneNumBinding) },
  { name: '/aiWebWidget', load: () => import('./ai/page/AiWebWidget.vue'), loadBinding: () => import('./ai/bindings').then((m) => m.aiWebBinding) },
  { name: '/aiDetailWidget', load: () => import('./ai/page/AiDetailWidget.vue'), loadBinding: () => import('./ai/bindings').then((m) => m.aiDetailBinding) },
  { name: '/refund_processing_page', load: () => import('./student/page/RefundProcessingPage.vue'), loadBinding: () => import('./student/bindings').then((m) => m.refundProcessingBinding) },
  { name: '/switch_student_page', load: () => import('./mine/page/SwitchStudentPage.vue'), loadBinding: () => import('./mine/bindings').then((m) => m.switchStudentBinding) },
  { name: '/edit_user_info_page', load: () => import('./mine/page/EditUserInfoPage.vue'), loadBinding: () => import('./mine/bindings').then((m) => m.editUserInfoBinding) },
  { name: '/add_student_page', load: () => import('./mine/page/AddStudentPage.vue'), loadBinding: () => import('./mine/bindings').then((m) => m.addStudentBinding) },
  { name: '/learning', load: () => import('./learning/page/LearningPage.vue') },
  { name: '/classesRecordedCourse', load: () => import('./video-course/page/ClassesRecordedCoursePage.vue'), loadBinding: () => import('./video-course/bindings').then((m) => m.classesRecordedCourseBinding) },
]
