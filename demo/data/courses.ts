/*
 * Turns fixed seed rows into the order and class records the demo answers with, and into lesson
 * plans that agree with them. The reset callback at the end builds the records from the seeds and
 * fills the two exported maps, drawing ids from two counters shared by the students. The lesson
 * plans skip the maps and are worked out from the same seeds on each call, so a figure changed in
 * a seed row moves both the card and its lessons. Course and class rows are joined by their order
 * code alone.
 */
import { onReset } from '../db'
import { studentsByUser } from './students'

/**
 * The demo world's order centre and classes: each student's orders in every
 * status, course type and course status, over several pages, and their
 * classes in every state. The cards' figures are what the lessons are drawn
 * from (`lessonPlans`, read by demo/data/lessons.ts): a course's finished
 * lessons add up to its hours taken, its lessons to come to its hours
 * scheduled, and a class holds as many of them as its card counts.
 */

export type OrderJson = Record<string, unknown>
/**
 * Open-keyed, so a field can be missing altogether, as buildClass does with one joining time.
 */
export type SectionJson = Record<string, unknown>

/**
 * Stamped on both order shapes, the child order and the detail's goods lines; the goods line in
 * the list goes without it.
 */
export const ORDER_APP_ID = 10001

/**
 * One course row. Hours taken, scheduled and refunded together must fit in the bought hours plus
 * the gift: 四年级数学暑期衔接班 uses up its 24 + 2 with 26 taken.
 */
interface CourseSeed {
  name: string
  /** 0 试听课, 1 班组课, 2 1对1. */
  goodsType: 0 | 1 | 2
  /** 0 未结课, 1 已结课. */
  courseStatus: 0 | 1
  /** Order status: 0 awaiting payment, 20 paid, 30 unsubscribed, 70 under review. */
  status: 0 | 20 | 30 | 70
  /**
   * Hours paid for; the order amount is this times the price.
   */
  hours: number
  /**
   * Free hours on top: they can be taken like the others but add nothing to the amount.
   */
  gift: number
  /**
   * Keep to steps of half an hour, such as 12.5: splitHours rounds to halves, and a finer figure
   * would no longer match the lessons.
   */
  taken: number
  scheduled: number
  /**
   * Counted in hours, not money; a row without it counts as 0. The order amount is not lowered by
   * it.
   */
  refunded?: number
  /**
   * Price of one class hour, so 48 hours at 120 make an order of 5760.
   */
  price: number
  /**
   * Without one the order gets a made-up code and lessonPlans passes the course over, so a row
   * with hours taken or scheduled needs it.
   */
  orderCode?: string
  /**
   * Falls back to 2 when left out.
   */
  source?: number
  /**
   * Year first and zero-padded, because the reset sorts orders by this text and the order number
   * takes its first eight digits.
   */
  createDate: string
  /**
   * When missing, the list sends null and the detail an empty text, and the update date falls back
   * to the creation date.
   */
  payTime?: string
  /** The minutes of one class hour. */
  duration?: number
}

/**
 * Indexed by goodsType, so the order of the names is fixed.
 */
const TYPE_NAMES = ['试听课', '班组课', '1对1'] as const
const STATUS_NAMES = ['未结课', '已结课'] as const

/**
 * A row's position matters: it decides the order's id and whether its amounts go out as text.
 * Inserting a row in the middle shifts both for the rows after it, while the displayed order comes
 * from the dates.
 */
const XIAOMING: CourseSeed[] = [
  { name: '五年级数学秋季提高班', goodsType: 1, courseStatus: 0, status: 20, hours: 48, gift: 4, taken: 18, scheduled: 12, price: 120, orderCode: 'DD202409010001', createDate: '2024-09-01 10:12:30', payTime: '2024-09-01 10:15:02', duration: 90 },
  { name: '五年级语文阅读写作班', goodsType: 1, courseStatus: 0, status: 20, hours: 40, gift: 2, taken: 12.5, scheduled: 10, price: 110, orderCode: 'DD202409010002', createDate: '2024-09-01 10:20:11', payTime: '2024-09-01 10:22:40', duration: 90 },
  { name: '英语一对一精品课', goodsType: 2, courseStatus: 0, status: 20, hours: 60, gift: 0, taken: 21, scheduled: 8, price: 260, orderCode: 'DD202409050013', createDate: '2024-09-05 19:03:07', payTime: '2024-09-05 19:05:51', duration: 60 },
  { name: '少儿编程体验课', goodsType: 0, courseStatus: 0, status: 20, hours: 4, gift: 0, taken: 0, scheduled: 3, price: 0, orderCode: 'DD202410080021', createDate: '2024-10-08 14:30:00', payTime: '2024-10-08 14:30:00', duration: 45 },
  { name: '四年级数学暑期衔接班', goodsType: 1, courseStatus: 1, status: 20, hours: 24, gift: 2, taken: 26, scheduled: 0, price: 100, orderCode: 'DD202406200005', createDate: '2024-06-20 09:40:18', payTime: '2024-06-20 09:41:30', duration: 90 },
  { name: '书法硬笔体验课', goodsType: 0, courseStatus: 1, status: 20, hours: 2, gift: 0, taken: 2, scheduled: 0, price: 0, orderCode: 'DD202405110006', createDate: '2024-05-11 16:02:44', payTime: '2024-05-11 16:02:44', duration: 45 },
  { name: '英语自然拼读班', goodsType: 1, courseStatus: 1, status: 30, hours: 30, gift: 0, taken: 10, scheduled: 0, refunded: 20, price: 98, source: 3, orderCode: 'EX-ENG-240301', createDate: '2024-03-01 11:18:09', payTime: '2024-03-01 11:20:00', duration: 60 },
  { name: '奥数思维一对一', goodsType: 2, courseStatus: 0, status: 70, hours: 20, gift: 1, taken: 0, scheduled: 0, price: 300, createDate: '2025-01-12 20:05:33', duration: 60 },
  { name: '科学实验体验课', goodsType: 0, courseStatus: 0, status: 0, hours: 2, gift: 0, taken: 0, scheduled: 0, price: 9.9, createDate: '2025-02-18 08:59:59', duration: 45 },
  { name: '五年级英语寒假集训班', goodsType: 1, courseStatus: 1, status: 20, hours: 16, gift: 0, taken: 16, scheduled: 0, price: 105, orderCode: 'DD202412200010', createDate: '2024-12-20 13:33:21', payTime: '2024-12-20 13:35:10', duration: 90 },
  { name: '作文一对一提升', goodsType: 2, courseStatus: 1, status: 20, hours: 12, gift: 0, taken: 12, scheduled: 0, price: 240, source: 4, orderCode: 'EX-CHN-241105', createDate: '2024-11-05 10:00:00', payTime: '2024-11-05 10:02:13', duration: 60 },
  { name: '围棋入门班', goodsType: 1, courseStatus: 0, status: 30, hours: 24, gift: 0, taken: 4, scheduled: 0, refunded: 20, price: 80, orderCode: 'DD202408020012', createDate: '2024-08-02 15:47:36', payTime: '2024-08-02 15:49:02', duration: 60 },
  { name: '数学思维体验课', goodsType: 0, courseStatus: 1, status: 20, hours: 1, gift: 0, taken: 1, scheduled: 0, price: 0, orderCode: 'DD202404280013', createDate: '2024-04-28 19:10:00', payTime: '2024-04-28 19:10:00', duration: 45 },
  { name: '五年级数学寒假班', goodsType: 1, courseStatus: 0, status: 0, hours: 20, gift: 2, taken: 0, scheduled: 0, price: 118, createDate: '2025-02-20 21:16:45', duration: 90 },
  { name: '英语口语一对一', goodsType: 2, courseStatus: 0, status: 20, hours: 30, gift: 3, taken: 7.5, scheduled: 6, price: 280, orderCode: 'DD202410200015', createDate: '2024-10-20 18:20:00', payTime: '2024-10-20 18:21:40', duration: 60 },
  { name: '小学语文古诗词班', goodsType: 1, courseStatus: 1, status: 20, hours: 10, gift: 0, taken: 10, scheduled: 0, price: 90, orderCode: 'DD202402140016', createDate: '2024-02-14 09:09:09', payTime: '2024-02-14 09:10:01', duration: 90 },
  { name: '编程 Python 启蒙班', goodsType: 1, courseStatus: 0, status: 70, hours: 36, gift: 0, taken: 0, scheduled: 0, price: 150, createDate: '2025-02-27 12:00:30', duration: 90 },
  { name: '美术创意体验课', goodsType: 0, courseStatus: 0, status: 30, hours: 2, gift: 0, taken: 0, scheduled: 0, refunded: 2, price: 19.9, createDate: '2024-07-07 10:30:00', payTime: '2024-07-07 10:31:12', duration: 45 },
  { name: '数学一对一查漏补缺', goodsType: 2, courseStatus: 1, status: 20, hours: 8, gift: 0, taken: 8, scheduled: 0, price: 260, orderCode: 'DD202401100019', createDate: '2024-01-10 17:45:00', payTime: '2024-01-10 17:46:20', duration: 60 },
  { name: '五年级英语春季同步班', goodsType: 1, courseStatus: 0, status: 20, hours: 32, gift: 2, taken: 0, scheduled: 10, price: 108, orderCode: 'DD202502250020', createDate: '2025-02-25 11:11:11', payTime: '2025-02-25 11:12:45', duration: 90 },
  { name: '阅读理解专项班', goodsType: 1, courseStatus: 1, status: 20, hours: 12, gift: 0, taken: 12, scheduled: 0, price: 95, orderCode: 'DD202312010021', createDate: '2023-12-01 14:00:00', payTime: '2023-12-01 14:03:00', duration: 90 },
  { name: '物理启蒙体验课', goodsType: 0, courseStatus: 0, status: 20, hours: 2, gift: 0, taken: 0, scheduled: 2, price: 0, orderCode: 'DD202503010022', createDate: '2025-03-01 09:30:00', payTime: '2025-03-01 09:30:00', duration: 45 },
  { name: '英语语法一对一', goodsType: 2, courseStatus: 0, status: 0, hours: 10, gift: 0, taken: 0, scheduled: 0, price: 260, createDate: '2025-03-02 20:40:00', duration: 60 },
]

/**
 * Built after the rows above with the same counter, so adding a course up there also moves the ids
 * of these.
 */
const XIAOHONG: CourseSeed[] = [
  { name: '初二数学一对一', goodsType: 2, courseStatus: 0, status: 20, hours: 40, gift: 2, taken: 15, scheduled: 9, price: 320, orderCode: 'DD202408200031', createDate: '2024-08-20 10:00:00', payTime: '2024-08-20 10:02:00', duration: 60 },
  { name: '初二物理秋季同步班', goodsType: 1, courseStatus: 0, status: 20, hours: 30, gift: 0, taken: 11, scheduled: 8, price: 130, orderCode: 'DD202408200032', createDate: '2024-08-20 10:05:30', payTime: '2024-08-20 10:06:10', duration: 90 },
  { name: '初二英语阅读提升班', goodsType: 1, courseStatus: 0, status: 20, hours: 30, gift: 2, taken: 10.5, scheduled: 6, price: 125, orderCode: 'DD202408200033', createDate: '2024-08-20 10:08:45', payTime: '2024-08-20 10:09:20', duration: 90 },
  { name: '语文试讲与设备调试', goodsType: 0, courseStatus: 0, status: 20, hours: 2, gift: 0, taken: 1, scheduled: 1, price: 0, orderCode: 'DD202410100041', createDate: '2024-10-10 16:20:00', payTime: '2024-10-10 16:20:00', duration: 45 },
  { name: '初一数学暑期班', goodsType: 1, courseStatus: 1, status: 20, hours: 20, gift: 0, taken: 20, scheduled: 0, price: 115, orderCode: 'DD202407010035', createDate: '2024-07-01 08:30:00', payTime: '2024-07-01 08:31:00', duration: 90 },
  { name: '化学预习一对一', goodsType: 2, courseStatus: 0, status: 70, hours: 16, gift: 0, taken: 0, scheduled: 0, price: 330, createDate: '2025-02-10 19:00:00', duration: 60 },
  { name: '生物兴趣体验课', goodsType: 0, courseStatus: 1, status: 30, hours: 2, gift: 0, taken: 1, scheduled: 0, refunded: 1, price: 29, orderCode: 'DD202405050037', createDate: '2024-05-05 10:10:10', payTime: '2024-05-05 10:11:00', duration: 45 },
  { name: '初二英语寒假班', goodsType: 1, courseStatus: 0, status: 0, hours: 20, gift: 0, taken: 0, scheduled: 0, price: 128, createDate: '2025-01-05 21:00:00', duration: 90 },
]

/**
 * Next order id, shared by all students and set back on reset.
 */
let orderId = 5100001

/**
 * The goods line of the list shape, and the place a card's figures come from: yiPaiAmount carries
 * the scheduled hours and yiTuiAmount the refunded ones. buildOrder has already moved the counter
 * on when it calls this, so the first order, 5100001, gets line id 6200000 + 5100002 * 10 + 0 =
 * 57200020.
 */
function goodsLine(seed: CourseSeed, externalOrderNo: string, i: number): Record<string, unknown> {
  return {
    id: 6200000 + orderId * 10 + i,
    goodsName: seed.name,
    quantity: 1,
    goodsType: seed.goodsType,
    goodsTypeName: TYPE_NAMES[seed.goodsType],
    courseStatus: seed.courseStatus,
    courseStatusName: STATUS_NAMES[seed.courseStatus],
    classHoursCount: seed.hours,
    complimentaryQuantity: seed.gift,
    coursesTakenQuantity: seed.taken,
    externalOrderNo,
    classHoursPrice: seed.price,
    yiPaiAmount: seed.scheduled,
    yiTuiAmount: seed.refunded ?? 0,
  }
}

/**
 * Both shapes come from one seed in one call, which keeps them in step. The plain fields repeat
 * values that otherwise sit deep inside the goods lines.
 */
export interface DemoOrder {
  /** The order as the order-centre list sends it. */
  list: OrderJson
  /** The same order as its detail endpoint sends it. */
  detail: OrderJson
  goodsType: number
  courseStatus: number
  /**
   * The same code as the goods line's externalOrderNo, made-up ones included; padCourseLessons
   * finds the order by it.
   */
  orderCode: string
}

function buildOrder(student: { nsNo: string; name: string; phone: string; userId: string }, seed: CourseSeed, index: number): DemoOrder {
  const id = orderId++
  // Date digits plus the last six of the id: 2024-09-01 and 5100001 give ZR20240901100001.
  const orderNo = `ZR${seed.createDate.replace(/\D/g, '').slice(0, 8)}${String(id).slice(-6)}`
  // A row without a code gets one from its id; 奥数思维一对一, the eighth row, has id 5100008 and so
  // CRM100008.
  const externalOrderNo = seed.orderCode ?? `CRM${String(id).slice(-6)}`
  // Rounded to hundredths to drop floating-point remainders.
  const amount = Math.round(seed.price * seed.hours * 100) / 100
  const line = goodsLine(seed, externalOrderNo, 0)
  // Some orders send their amounts as text, as the order centre does for older orders.
  const asText = index % 4 === 1
  // Only goodsAmount and payAmount turn into text; amount stays a number. The second row, 40 hours
  // at 110, sends "4400.00" beside 4400. The student id is the nsNo without its two leading
  // letters, as a number.
  const list: OrderJson = {
    id,
    appId: ORDER_APP_ID,
    appName: '红隼教务',
    orderNo,
    orderGoodNames: seed.name,
    userBaseId: student.userId,
    userName: '王女士',
    studentName: student.name,
    studentId: Number(student.nsNo.slice(2)),
    phone: student.phone,
    lsNo: `LS${String(id).slice(-6)}`,
    goodsAmount: asText ? amount.toFixed(2) : amount,
    discountAmount: 0,
    amount,
    payAmount: asText ? amount.toFixed(2) : amount,
    ext: { orderGoods: [line] },
    extValues: {},
    createDate: seed.createDate,
    updateDate: seed.payTime ?? seed.createDate,
    payTime: seed.payTime ?? null,
    source: seed.source ?? 2,
    status: seed.status,
    statusName: ({ 0: '待支付', 20: '已支付', 30: '已退订', 70: '审核中' } as const)[seed.status],
    type: 1,
  }
  // Carries no scheduled or refunded hours: those figures are found only in the list shape. The
  // gift hours go out under two names with the same value.
  const detailLine = {
    appId: ORDER_APP_ID,
    amount,
    quantity: 1,
    goodsName: seed.name,
    goodsType: seed.goodsType,
    createDate: seed.createDate,
    updateDate: seed.payTime ?? seed.createDate,
    courseStatus: seed.courseStatus,
    goodsTypeName: TYPE_NAMES[seed.goodsType],
    giftClassHours: seed.gift,
    classHoursCount: seed.hours,
    externalOrderNo,
    courseStatusName: STATUS_NAMES[seed.courseStatus],
    coursesTakenQuantity: seed.taken,
    complimentaryQuantity: seed.gift,
  }
  // Amounts are numbers here even for orders whose list entry sends text. The price per hour and
  // the length of a class hour sit only in the nested child order's goods list, and contractStatus
  // is 1 for paid orders alone.
  const detail: OrderJson = {
    extValues: {},
    id,
    appId: ORDER_APP_ID,
    appName: '红隼教务',
    orderNo,
    userBaseId: student.userId,
    userName: '王女士',
    phone: student.phone,
    amount,
    ext: { orderGoods: [detailLine] },
    createDate: seed.createDate,
    updateDate: seed.payTime ?? seed.createDate,
    payTime: seed.payTime ?? '',
    source: seed.source ?? 2,
    status: seed.status,
    orderChild: [
      {
        extValues: {},
        id: id * 10 + 1,
        appId: ORDER_APP_ID,
        appName: '红隼教务',
        goodsAmount: amount,
        discountAmount: 0,
        payAmount: amount,
        amount,
        type: 1,
        ext: {},
        status: seed.status,
        contractStatus: seed.status === 20 ? 1 : 0,
        createDate: seed.createDate,
        updateDate: seed.payTime ?? seed.createDate,
        externalOrderNo,
        orderGoodsList: [
          {
            extValues: {},
            id: id * 100 + 1,
            appId: ORDER_APP_ID,
            goodsType: seed.goodsType,
            goodsName: seed.name,
            price: seed.price,
            quantity: 1,
            hoursPrice: seed.price,
            classHoursCount: seed.hours,
            giftClassHours: seed.gift,
            totalPrice: amount,
            discountAmount: 0,
            amount,
            ext: {},
            createDate: seed.createDate,
            updateDate: seed.payTime ?? seed.createDate,
            coursesTakenQuantity: seed.taken,
            classHourDuration: seed.duration ?? 60,
          },
        ],
      },
    ],
  }
  return { list, detail, goodsType: seed.goodsType, courseStatus: seed.courseStatus, orderCode: externalOrderNo }
}

/**
 * One class row. Its figures count lessons, where a course row counts hours; planOf brings the two
 * together.
 */
interface ClassSeed {
  name: string
  /** 1 not started, 2 in progress, 4 finished. */
  classesStatus: number
  /**
   * Must be at least over plus scheduled.
   */
  total: number
  /**
   * Lessons already held. The joined course's taken hours are spread over this many, so it must
   * not be 0 while that course has hours taken.
   */
  over: number
  /**
   * Lessons still to come, tied to the course's scheduled hours in the same way.
   */
  scheduled: number
  /**
   * Joining time; for a class without a listed course it also stands in as the purchase date.
   */
  enter: string
  /** The course whose lessons the class holds. */
  orderCode?: string
}

/**
 * Use an order code once per student: the lookup takes the first class that has it. Position
 * matters too, since the eighth row is the one that loses its joining time.
 */
const XIAOMING_CLASSES: ClassSeed[] = [
  { name: '五年级数学秋季提高班（周六上午）', classesStatus: 2, total: 24, over: 9, scheduled: 6, enter: '2024-09-02 09:00:00', orderCode: 'DD202409010001' },
  { name: '五年级语文阅读写作班（周日下午）', classesStatus: 2, total: 20, over: 7, scheduled: 5, enter: '2024-09-02 09:30:00', orderCode: 'DD202409010002' },
  { name: '少儿编程体验班', classesStatus: 1, total: 4, over: 0, scheduled: 3, enter: '2024-10-09 10:00:00', orderCode: 'DD202410080021' },
  { name: '五年级英语春季同步班', classesStatus: 1, total: 16, over: 0, scheduled: 5, enter: '2025-02-26 15:00:00', orderCode: 'DD202502250020' },
  { name: '四年级数学暑期衔接班', classesStatus: 4, total: 13, over: 13, scheduled: 0, enter: '2024-06-21 10:00:00', orderCode: 'DD202406200005' },
  { name: '五年级英语寒假集训班', classesStatus: 4, total: 8, over: 8, scheduled: 0, enter: '2024-12-21 09:00:00', orderCode: 'DD202412200010' },
  { name: '小学语文古诗词班', classesStatus: 4, total: 5, over: 5, scheduled: 0, enter: '2024-02-15 14:00:00', orderCode: 'DD202402140016' },
  { name: '阅读理解专项班', classesStatus: 4, total: 6, over: 6, scheduled: 0, enter: '2023-12-02 10:00:00', orderCode: 'DD202312010021' },
  { name: '物理启蒙体验班', classesStatus: 1, total: 1, over: 0, scheduled: 1, enter: '2025-03-01 10:00:00', orderCode: 'DD202503010022' },
  { name: '围棋入门班', classesStatus: 3, total: 12, over: 2, scheduled: 0, enter: '2024-08-03 16:00:00', orderCode: 'DD202408020012' },
  { name: '五年级数学寒假班', classesStatus: 1, total: 10, over: 0, scheduled: 0, enter: '2025-02-21 09:00:00' },
  { name: '英语自然拼读班', classesStatus: 4, total: 15, over: 5, scheduled: 0, enter: '2024-03-02 10:00:00', orderCode: 'EX-ENG-240301' },
  // A class given with another course: no order of its own, its lessons under the class's code.
  { name: '科学小实验班', classesStatus: 2, total: 8, over: 3, scheduled: 2, enter: '2024-11-16 10:00:00', orderCode: 'BJ-SCI-241116' },
  { name: '编程 Python 启蒙班', classesStatus: 1, total: 18, over: 0, scheduled: 0, enter: '2025-02-28 12:00:00' },
]

const XIAOHONG_CLASSES: ClassSeed[] = [
  { name: '初二物理秋季同步班', classesStatus: 2, total: 20, over: 7, scheduled: 4, enter: '2024-08-21 09:00:00', orderCode: 'DD202408200032' },
  { name: '初二英语阅读提升班', classesStatus: 2, total: 20, over: 6, scheduled: 4, enter: '2024-08-21 09:10:00', orderCode: 'DD202408200033' },
  { name: '初一数学暑期班', classesStatus: 4, total: 10, over: 10, scheduled: 0, enter: '2024-07-02 08:00:00', orderCode: 'DD202407010035' },
  { name: '初二英语寒假班', classesStatus: 1, total: 10, over: 0, scheduled: 0, enter: '2025-01-06 09:00:00' },
]

/**
 * The order code is kept beside the card because the card itself does not carry it.
 */
export interface DemoClass {
  json: SectionJson
  orderCode?: string
}

/**
 * Runs on across students: after the 14 classes of the first, the second one's start at 7300015.
 */
let classesId = 7300001

/**
 * The index restarts for each student, so sectionId, courseId and sort repeat between students;
 * only classesId and the externalId made from it tell classes apart.
 */
function buildClass(seed: ClassSeed, i: number): DemoClass {
  const id = classesId++
  const json: SectionJson = {
    classesStatus: seed.classesStatus,
    sectionId: 8100 + i,
    courseId: 9100 + i,
    name: seed.name,
    status: 1,
    totalLessonsCount: seed.total,
    overedLessonsCount: seed.over,
    sort: i + 1,
    classesId: id,
    externalId: `BJ${id}`,
    nextLessonTime: seed.classesStatus === 4 ? '暂无' : '',
    nextLessonTimeStart: '',
    enterClassesTime: seed.enter,
    scheduledCount: seed.scheduled,
  }
  // One finished class of the demo has no joining time, as older records do.
  if (i === 7) delete json.enterClassesTime
  return { json, orderCode: seed.orderCode }
}

/**
 * Both students hang on the main demo account's user id. Their order here decides which ids they
 * get.
 */
const STUDENTS = [
  { nsNo: 'NS20230001', name: '小明', phone: '13800138000', userId: '1720384651208933378', studentUserId: 'SU20230001', courses: XIAOMING, classes: XIAOMING_CLASSES },
  { nsNo: 'NS20230002', name: '小红', phone: '13800138000', userId: '1720384651208933378', studentUserId: 'SU20230002', courses: XIAOHONG, classes: XIAOHONG_CLASSES },
]

/** The class hours one lesson of a course type usually counts: 试听课, 班组课, 1对1. */
const LESSON_HOURS = [1, 2, 1.5] as const

/** `hours` over `count` lessons, in steps of half an hour, the larger ones first. */
export function splitHours(hours: number, count: number): number[] {
  // With no lessons to spread over, any hours given are dropped.
  if (count <= 0) return []
  // Counting in whole halves keeps the sum exact. 12.5 hours over 7 lessons are 25 halves: 3 each
  // with 4 left over, so four lessons of 2 hours and three of 1.5.
  const halves = Math.round(hours * 2)
  const base = Math.floor(halves / count)
  // Always less than count, so no lesson gets more than one extra half.
  const extra = halves - base * count
  return Array.from({ length: count }, (_, i) => (base + (i < extra ? 1 : 0)) / 2)
}

/** What one course's (or class's) lessons add up to. */
export interface LessonPlan {
  /**
   * The order's code, or the class's own when no listed order has it.
   */
  orderCode: string
  name: string
  /** 0 试听课, 1 班组课, 2 1对1; a class bought outside the order centre counts as 班组课. */
  goodsType: number
  /** Still running: its finished lessons are the recent ones. */
  active: boolean
  /** When it was bought; the lessons of older finished courses lie further back. */
  since: string
  /** The class hours of each finished lesson, and of each lesson still to come. */
  finished: number[]
  coming: number[]
  /** How many lessons the course has in all, those not yet scheduled included. */
  total: number
}

/**
 * Joins a course with its class, if it has one: the course gives the hours and the class the
 * number of lessons. The seed must have an order code, which both callers see to.
 */
function planOf(seed: CourseSeed, klass: ClassSeed | undefined): LessonPlan {
  const size = LESSON_HOURS[seed.goodsType]
  // A course with a class has the class's lessons; one without has lessons of the usual length.
  const finished = splitHours(seed.taken, klass ? klass.over : Math.ceil(seed.taken / size))
  // Rounding up makes room for a remainder. 英语一对一精品课 has 8 hours scheduled at 1.5 each, so 6
  // lessons: four of 1.5 hours and two of 1.
  const coming = splitHours(seed.scheduled, klass ? klass.scheduled : Math.ceil(seed.scheduled / size))
  // Refunded hours no longer count towards the lessons of a course without a class.
  const total = klass ? klass.total : Math.ceil((seed.hours + seed.gift - (seed.refunded ?? 0)) / size)
  // The larger value is taken for the total because finished and coming lessons are rounded up
  // separately: 1 and 2 hours at 1.5 make 1 + 2 lessons, while 3 hours in one go make only 2. A
  // course is active with lessons to come, or when paid and not yet closed.
  return {
    orderCode: seed.orderCode!,
    name: seed.name,
    goodsType: seed.goodsType,
    active: coming.length > 0 || (seed.courseStatus === 0 && seed.status === 20),
    since: seed.createDate,
    finished,
    coming,
    total: Math.max(total, finished.length + coming.length),
  }
}

/** The lessons each course and class of a student holds, as its cards count them. */
export function lessonPlans(nsNo: string): LessonPlan[] {
  const student = STUDENTS.find((s) => s.nsNo === nsNo)
  // Students added in the demo have no seed rows and so no plans.
  if (!student) return []
  // Orders without a code or without hours taken or scheduled hold no lessons. Dropping them first
  // is what lets planOf rely on the code.
  const plans = student.courses
    .filter((seed) => seed.orderCode && seed.taken + seed.scheduled > 0)
    .map((seed) => planOf(seed, student.classes.find((c) => c.orderCode === seed.orderCode)))
  // A class whose course the order centre does not list still holds its lessons.
  for (const klass of student.classes) {
    // Skips classes without a code, those already covered by a course's plan, and those with no
    // lessons yet.
    if (!klass.orderCode || plans.some((p) => p.orderCode === klass.orderCode) || klass.over + klass.scheduled === 0) continue
    const seed: CourseSeed = { name: klass.name, goodsType: 1, courseStatus: klass.classesStatus === 4 ? 1 : 0, status: 20, hours: klass.total * 2, gift: 0, taken: klass.over * 2, scheduled: klass.scheduled * 2, price: 0, orderCode: klass.orderCode, createDate: klass.enter }
    plans.push(planOf(seed, klass))
  }
  return plans
}

/** Orders of each student, by nsNo, newest first. */
export const ordersByStudent = new Map<string, DemoOrder[]>()
/** Classes of each student, by nsNo. */
export const classesByStudent = new Map<string, DemoClass[]>()

/** The nsNo of a student the request layer names by its studentUserId header. */
export function nsNoOfStudentUser(studentUserId: string | null): string | undefined {
  // Seeded students are looked up first; a null id matches none of them and ends with undefined on
  // the next line.
  const seeded = STUDENTS.find((s) => s.studentUserId === studentUserId)?.nsNo
  if (seeded || !studentUserId) return seeded
  // A student added in the demo has no courses yet, but is a student all the same.
  for (const students of studentsByUser.values()) {
    const added = students.find((s) => s.studentUserId === studentUserId)
    if (added) return added.nsNo
  }
  // An id nobody has gives undefined, which callers must tell apart from a student without
  // courses.
  return undefined
}

onReset(() => {
  // Both counters go back before anything is built, so each reset yields the same ids and the same
  // made-up order codes.
  orderId = 5100001
  classesId = 7300001
  ordersByStudent.clear()
  classesByStudent.clear()
  for (const student of STUDENTS) {
    // Built in seed order and sorted only afterwards, so ids and the text-amount pattern follow
    // the row, not the date.
    const orders = student.courses.map((seed, i) => buildOrder(student, seed, i))
    // Text comparison is enough for these dates; b before a puts the newest first.
    orders.sort((a, b) => String(b.list.createDate).localeCompare(String(a.list.createDate)))
    ordersByStudent.set(student.nsNo, orders)
    // map hands buildClass the row's index; classes stay in seed order, unlike the orders.
    classesByStudent.set(student.nsNo, student.classes.map(buildClass))
  }
})
