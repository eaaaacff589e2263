/** The Chinese page names of the routes, as page statistics report them. */
export const pageNames: Readonly<Record<string, string>> = {
  '/': '底部Tab容器',
  '/video': '视频播放页',
  '/class': '课表页',
  '/course': '课程页',
  '/student2': '学员页',
  '/mine_page': '我的页',
  '/online_consult_page': '在线咨询页',
  '/mine_about_page': '关于望川青枫页',
  '/login': '登录页',
  '/mine_set_page': '设置页',
  '/setPassword': '设置登录密码页',
  '/home': '首页',
  '/classDetail': '课节详情页',
  '/course_detail': '课程详情页',
  '/teacher_detail': '教师详情页',
  '/student_account_page': '学员账户页',
  '/student_refund_page': '退费申请页',
  '/videoCourse': '录播课程页',
  '/videoCourseDetail': '录播课程详情页',
  '/section_page': '班级页',
  '/homework_list_page': '作业列表页',
  '/homework_page': '作业页',
  '/section_detail_page': '班级详情页',
  '/section_resource_page': '班级资料页',
  '/section_resource_list_page': '班级资料列表页',
  '/PDF': 'PDF预览页',
  '/image': '图片预览页',
  '/agreement': '协议页',
  '/addressEdit': '地址编辑页',
  '/student_report': '学生报告页',
  '/bindPhoneNumPage': '绑定手机号页',
  '/aiWebWidget': '远帆AI页',
  '/aiDetailWidget': 'AI详情页',
  '/refund_processing_page': '退费处理中页',
  '/switch_student_page': '切换学员页',
  '/edit_user_info_page': '编辑学员资料页',
  '/add_student_page': '添加学员页',
  '/learning': '学习页',
}

/** The page name of a route: its Chinese name, else the route itself, "unknown" for a route without a name. */
export function pageNameOf(route: string): string {
  if (!route) return 'unknown'
  return Object.hasOwn(pageNames, route) ? pageNames[route] : route
}
