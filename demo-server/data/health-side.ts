/**
 * The health server's side of a user: the profile (gender, birth date, body size, bindings, the recommendation
 * switch), the member card, the coin balance, the coin orders behind the mine tab's badges and the health archive;
 * beside them the member cards on offer, the course catalogue with what each user has learned, the agreements
 * and the service phone.
 *
 * The demo accounts start with a filled archive and a silver card; a user made by a sign-in starts with an empty
 * archive and the ordinary card. Profiles are made on first use, so users added later get one too.
 */
import type { EduCourse, HealthAgreement, HealthArchiveRecord, HealthUserProfile, MemberBenefit, UserCardInfo } from '@/types/health-user'
import { demoPicture } from '../pictures'
import type { Rng } from './prng'
import type { DemoUser } from './users'

export interface DemoBenefit extends Required<Omit<MemberBenefit, 'goods'>> {
  benefitId: string
  cardId: string
  benefitListImg: string
  /** the long description of the detail page; empty for some */
  benefitNote: string
  /** the coin goods it gives free of charge; none for a benefit of another kind */
  goodsIds: string[]
}

/** A member card on offer; the user's own card is answered with its expiry beside it. */
export interface DemoMemberCard extends Pick<UserCardInfo, 'id' | 'name' | 'grade'> {
  id: string
  grade: 1 | 2 | 3
  /** yuan; 0 for the free card */
  price: number
  /** days */
  duration: number
  benefitItems: DemoBenefit[]
}

/** A purchase of a member card; `newCardId` names the card by its number (its grade), as the records do. */
export interface DemoCardOrder {
  orderId: string
  userId: string
  cardId: string
  cardName: string
  newCardId: number
  payMoney: number
  /** 0 not paid, 1 paid */
  payStatus: 0 | 1
  /** "0" WeChat Pay, "1" Alipay, "2" Apple */
  payType: string
  payOrderId: string
  payTime: string
  createTime: string
}

/** The Apple products on sale: one per paid card. */
export const IAP_PRODUCTS: ReadonlyArray<{ productid: string; cardId: string; title: string; price: string }> = [
  { productid: '03', cardId: 'card-2', title: '白银会员', price: '99.00' },
  { productid: '04', cardId: 'card-3', title: '黄金会员', price: '199.00' },
]

type ArchiveFields =
  | 'bloodPressureStatus'
  | 'bloodSugarStatus'
  | 'updateTime'
  | 'createTime'
  | 'heartRiskList'
  | 'userBloodType'
  | 'unReadNumber'
  | 'bloodPressure'
  | 'bloodSugar'
  | 'bloodStatus'
  | 'medicalHistory'
  | 'allergyHistory'
  | 'surgicalHistory'
  | 'familyHistory'
  | 'systolicPressure'
  | 'diastolicPressure'
  | 'measureDate'
  | 'medicalHistoryCheck'
  | 'allergyHistoryCheck'
  | 'surgicalHistoryCheck'
  | 'familyHistoryCheck'
  | 'medicalHistoryOther'
  | 'allergyHistoryOther'
  | 'surgicalHistoryOther'
  | 'familyHistoryOther'

/** The archive as the server keeps it; the body size comes from the profile when it is answered. */
export interface DemoArchive extends Pick<HealthArchiveRecord, ArchiveFields> {
  heartRiskList: string[]
  userBloodType: string
  unReadNumber: number
  /** high and low joined by a hyphen, as the server writes it: "135-88" */
  bloodPressure: string
  /** 1 normal, 2 high, 3 low; 0 before any value */
  bloodPressureStatus: 0 | 1 | 2 | 3
  bloodSugar: string
  bloodSugarStatus: 0 | 1 | 2 | 3
  /** the time of the last entry and of the archive's creation; "" while the archive is empty */
  updateTime: string
  createTime: string
  bloodStatus: '' | '餐后' | '空腹'
  medicalHistory: string
  allergyHistory: string
  surgicalHistory: string
  familyHistory: string
  systolicPressure: string
  diastolicPressure: string
  /** "YYYY-MM-DD"; "" before any body data */
  measureDate: string
  /** the chosen tags of each history kind joined by "、", and its free text; the display texts are made of both */
  medicalHistoryCheck: string
  allergyHistoryCheck: string
  surgicalHistoryCheck: string
  familyHistoryCheck: string
  medicalHistoryOther: string
  allergyHistoryOther: string
  surgicalHistoryOther: string
  familyHistoryOther: string
}

type ProfileFields = 'nickName' | 'sex' | 'brithday' | 'height' | 'weight' | 'wechatId' | 'appleId' | 'isPerson'

/** The health server's side of a user, beside the user record both servers share. */
export interface DemoHealthProfile extends Pick<HealthUserProfile, ProfileFields> {
  userId: string
  nickName: string
  sex: '' | '男' | '女'
  brithday: string
  height: string
  weight: string
  wechatId: string | null
  appleId: string | null
  isPerson: 0 | 1
  cardId: string
  /** the card's expiry date; the ordinary card never expires */
  cardExpire: string
  coins: number
  archive: DemoArchive
}

/** A courseware of a course: one lesson, watched on the course page. */
export interface DemoCourseware {
  id: string
  name: string
  /** seconds */
  duration: number
  sort: number
}

/** A course of the catalogue; the learning fields are those of a user who has learned nothing. */
export interface DemoCourse extends EduCourse {
  id: string
  isAnswer: '0' | '1'
  categoryId: string
  /** 1 marks a premium course */
  premiumCourse: 0 | 1
  coursewares: DemoCourseware[]
}

/** A category of the catalogue; `home` ones are the tabs of the home page's course list. */
export interface DemoCourseCategory {
  id: string
  name: string
  home: boolean
}

/** What one user has done with one course. */
export interface DemoCourseLearning {
  learned: number
  answered: boolean
}

export type DemoAgreement = HealthAgreement

// the first is the goods benefit: every card has it, and on a paid card its holder takes the goods
const BENEFITS: Array<[name: string, desc: string, content: string, mark: string]> = [
  ['会员好礼', '每月免费领', '每月免费兑换会员好礼', '礼'],
  ['健康币加倍', '学习奖励翻倍', '会员观看课程、完成答题获得的健康币翻倍。', '币'],
  ['专属课程', '会员精品课', '免费学习会员专属精品课程。', '课'],
  ['体检优惠', '体检套餐折扣', '预约合作体检机构的体检套餐享会员折扣。', '检'],
  ['AI检测', '每月免费检测', '每月可免费使用 AI 健康检测。', 'AI'],
  ['专属客服', '一对一服务', '会员专属健康顾问一对一服务。', '服'],
]

/** The goods of the goods benefit (coin goods), and the notes of the detail pages (the course benefit has none). */
const BENEFIT_GOODS = ['cg1', 'cg3', 'cg4', 'cg7', 'cg8', 'cg9', 'cg11', 'cg13', 'cg14', 'cg16', 'cg19', 'cg21']
const benefitNote = (name: string, content: string) => (name === '专属课程' ? '' : `${content}权益自开通之日起生效，有效期内可随时使用。`)

function seedCards(): DemoMemberCard[] {
  const cards: Array<[id: string, name: string, grade: 1 | 2 | 3, benefits: number, price: number]> = [
    ['card-1', '普通会员', 1, 3, 0],
    ['card-2', '白银会员', 2, 4, 99],
    ['card-3', '黄金会员', 3, 6, 199],
  ]
  return cards.map(([id, name, grade, count, price]) => ({
    id,
    name,
    grade,
    price,
    duration: 365,
    benefitItems: BENEFITS.slice(0, count).map(([benefitName, benefitDesc, benefitContent, mark], i) => ({
      benefitId: `${id}-b${i + 1}`,
      cardId: id,
      benefitName,
      benefitDesc,
      benefitContent,
      benefitLogo: demoPicture('benefit', `${id}-b${i + 1}`, mark),
      benefitListImg: demoPicture('benefit', `${id}-b${i + 1}-list`, mark),
      benefitDetailImg: demoPicture('benefit-detail', `${id}-b${i + 1}`, benefitName),
      benefitNote: benefitNote(benefitName, benefitContent),
      goodsIds: i === 0 ? BENEFIT_GOODS : [],
    })),
  }))
}

export const COURSE_CATEGORIES: readonly DemoCourseCategory[] = [
  { id: 'cat-1', name: '慢病管理', home: true },
  { id: 'cat-2', name: '运动康复', home: true },
  { id: 'cat-3', name: '营养膳食', home: true },
  { id: 'cat-4', name: '心理健康', home: true },
  { id: 'cat-5', name: '中医养生', home: false },
  { id: 'cat-6', name: '母婴健康', home: false },
]

// the first six are the premium courses the other pages show first
const COURSE_NAMES: Array<[name: string, category: string]> = [
  ['科学控糖 21 天', 'cat-1'],
  ['颈肩腰背的日常养护', 'cat-2'],
  ['家庭营养配餐入门', 'cat-3'],
  ['睡个好觉：改善睡眠的 7 个习惯', 'cat-4'],
  ['高血压的居家监测', 'cat-1'],
  ['办公室微运动', 'cat-2'],
]

const COURSE_TOPICS: Readonly<Record<string, string[]>> = {
  'cat-1': ['血脂管理', '痛风饮食', '糖尿病足护理', '慢阻肺康复', '脂肪肝逆转'],
  'cat-2': ['膝关节保护', '跑步入门', '产后盆底训练', '居家拉伸', '肩周炎康复'],
  'cat-3': ['减脂餐搭配', '儿童营养', '老年人补钙', '控盐小技巧', '素食营养'],
  'cat-4': ['压力管理', '情绪觉察', '焦虑自助', '正念冥想'],
  'cat-5': ['四季养生', '艾灸入门', '经络按摩', '药膳食疗'],
  'cat-6': ['孕期营养', '新生儿护理', '辅食添加'],
}

function seedCourses(rng: Rng): DemoCourse[] {
  // the lessons' lengths come from their own stream, so the courses keep their numbers as the catalogue grows
  const wares = rng.fork('coursewares')
  const topics = Object.entries(COURSE_TOPICS).flatMap(([cat, names]) => names.map((n): [string, string] => [`${n}课堂`, cat]))
  return [...COURSE_NAMES, ...topics].map(([name, categoryId], i) => {
    const coursewareCount = rng.int(6, 24)
    const id = `course-p${i + 1}`
    const categoryName = COURSE_CATEGORIES.find((c) => c.id === categoryId)!.name
    return {
      id,
      imgUrl: demoPicture('course', id, categoryName.slice(0, 2)),
      categoryName,
      categoryId,
      premiumCourse: i < COURSE_NAMES.length || i % 5 === 0 ? 1 : 0,
      learnCoursewareCount: 0,
      coursewareCount,
      name,
      isAnswer: '0',
      learnPeopleCount: rng.int(120, 9800),
      coursewares: Array.from({ length: coursewareCount }, (_, j) => ({
        id: `${id}-w${j + 1}`,
        name: `第${j + 1}节 ${name}`,
        duration: wares.int(180, 900),
        sort: j + 1,
      })),
    }
  })
}

const paragraphs = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/** The health agreements by id (8 and 9, those of the sign-in pages, are answered beside the sign-in). */
export const HEALTH_AGREEMENTS: Readonly<Record<string, DemoAgreement>> = {
  '11': {
    accordName: '会员服务协议',
    accordContent: paragraphs(
      '本协议是您与 Corvane 之间关于开通和使用会员服务的约定。',
      '会员自开通之日起生效，有效期以会员卡标明的天数为准；升级会员只需补付两张会员卡的差价。',
      '会员权益以会员页展示为准，每月的兑换次数当月有效，不累计到下月。',
    ),
  },
  '12': {
    accordName: '自动续费服务协议',
    accordContent: paragraphs(
      '开通自动续费后，会员到期前一日将按当时的价格自动扣费续期。',
      '您可随时在支付账户的自动扣款设置中关闭自动续费，关闭后会员到期即止。',
    ),
  },
  '1': {
    accordName: '用户协议',
    accordContent: paragraphs(
      '欢迎使用 Corvane。本协议是您与 Corvane 之间关于使用本应用健康服务与商城服务的约定。',
      '您注册并登录后，即可使用课程学习、训练营、健康档案、健康币兑换与会员权益等服务。',
      '<strong>请您妥善保管账号，不得将账号出借或转让他人。</strong>',
    ),
  },
  '2': {
    accordName: '隐私政策',
    accordContent: paragraphs(
      '我们重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的个人信息。',
      '我们仅为提供服务所必需收集信息，并采取加密存储等安全措施保护您的信息。',
      '您可以在“设置 - 账号与安全”中管理第三方账号绑定或注销账户。',
    ),
  },
  '3': {
    accordName: '个人信息收集清单',
    accordContent: paragraphs(
      '手机号：用于注册、登录与账号安全验证。',
      '昵称、头像、性别、出生日期、身高、体重：用于完善个人资料与健康数据分析。',
      '设备品牌与推送标识：用于消息推送与问题排查。',
    ),
  },
  '4': {
    accordName: '第三方信息共享清单',
    accordContent: paragraphs(
      '微信开放平台：用于微信登录与分享，共享设备标识与授权信息。',
      'Apple：用于 Apple 登录，共享授权标识。',
      '支付服务商：用于完成支付，共享订单金额与订单号。',
    ),
  },
  // the home tab's disclaimer, as the server's web editor writes it: a sized picture and self-closed line breaks
  '16': {
    accordName: '免责声明',
    accordContent:
      `<p style="width:640px;text-align:center;"><img src="${demoPicture('banner', 'disclaimer', '免责声明')}" width="640" height="273" style="border:0"></p>` +
      paragraphs(
        '本应用提供的健康资讯、课程与检测结果仅供参考，不能替代医生的诊断与治疗。<br/>如有不适，请及时就医。',
        '身体数据由您本人录入或由合作机构提供，本应用不对其准确性作任何保证。<br/>',
        '您继续使用本应用，即表示您已阅读并同意本声明。',
      ),
  },
  // the course page's disclaimer
  '15': {
    accordName: '免责声明',
    accordContent: paragraphs(
      '课程内容仅为健康知识科普，不构成任何诊断或治疗建议。',
      '如有身体不适，请及时就医，遵从医生的指导。',
      '您继续学习课程，即表示您已阅读并同意本声明。',
    ),
  },
  // the appointment detail's booking notice
  '14': {
    accordName: '预约须知',
    accordContent:
      paragraphs('请按预约时段准时到店，迟到超过30分钟需重新预约。<br/>', '体检前一天请清淡饮食，避免饮酒，检查当日需空腹。') +
      `<p><img src="${demoPicture('setmeal', 'notice-14', '须知')}" width="640" height="300" style="width:640px;"></p>`,
  },
  '10': {
    accordName: '账户注销协议',
    accordContent: paragraphs(
      '您申请注销账户前，请确认已妥善处理账户内的订单、健康币与会员权益。',
      '账户注销后，您的身份信息、订单、电子报告、健康币、已上传内容与兑换权益将被清除且无法恢复。',
      '注销完成后，您可以使用同一手机号重新注册，但原账户的数据不会恢复。',
    ),
  },
  '5': {
    accordName: '健康币兑换规则',
    accordContent: paragraphs(
      '健康币可在兑换商城兑换商品，每件商品按兑换单位整份兑换，所需健康币以商品页面为准。',
      '兑换商品免收健康币以外的费用，运费按收货地址另行计算并在确认订单时支付。',
      '兑换成功后健康币即时扣除；订单取消或超时未支付，健康币原路退回。',
    ),
  },
  '6': {
    accordName: '健康币获取规则',
    accordContent: paragraphs(
      '每天可解锁 5 次课程学习，每学完一节课程可获得健康币奖励。',
      '完成课程答题可额外获得健康币，会员奖励翻倍。',
      '健康币可在健康币商城兑换商品与会员权益。',
    ),
  },
}

export const SERVICE_PHONE = '400-800-6688'

/** The words a nickname may not contain. */
export const SENSITIVE_WORDS = ['敏感词', '管理员', '官方客服']

export function seedHealthSide(rng: Rng) {
  return {
    cards: seedCards(),
    courses: seedCourses(rng.fork('courses')),
    /** user id → course id → what the user has done with it; the demo accounts start with some learned */
    learning: new Map<string, Map<string, DemoCourseLearning>>(),
    /** user id → profile, made on first use */
    profiles: new Map<string, DemoHealthProfile>(),
    /** user id → member card purchases, made on first use */
    cardOrders: new Map<string, DemoCardOrder[]>(),
  }
}

export type DemoHealthSide = ReturnType<typeof seedHealthSide>

/** The archive and card a demo account starts with. */
function demoAccountProfile(user: DemoUser): DemoHealthProfile {
  return {
    userId: user.id,
    nickName: user.nickName,
    sex: '男',
    brithday: '1990-06-15',
    height: '175',
    weight: '70',
    wechatId: `wx-${user.id}`,
    appleId: `apple-${user.id}`,
    isPerson: 1,
    cardId: 'card-2',
    cardExpire: '2026-12-31',
    coins: 1280,
    archive: {
      heartRiskList: ['血压偏高', '心率正常', '血脂正常', '体重超重'],
      userBloodType: 'A',
      unReadNumber: 2,
      bloodPressure: '135-88',
      bloodPressureStatus: 2,
      bloodSugar: '6.1',
      bloodSugarStatus: 1,
      updateTime: '2026-12-20 09:30:00',
      createTime: '2025-03-02 10:00:00',
      bloodStatus: '空腹',
      medicalHistory: '高血压、2019年确诊',
      allergyHistory: '青霉素',
      surgicalHistory: '',
      familyHistory: '糖尿病、父亲',
      systolicPressure: '135',
      diastolicPressure: '88',
      measureDate: '2026-12-20',
      medicalHistoryCheck: '高血压',
      allergyHistoryCheck: '青霉素',
      surgicalHistoryCheck: '',
      familyHistoryCheck: '糖尿病',
      medicalHistoryOther: '2019年确诊',
      allergyHistoryOther: '',
      surgicalHistoryOther: '',
      familyHistoryOther: '父亲',
    },
  }
}

function newUserProfile(user: DemoUser): DemoHealthProfile {
  return {
    userId: user.id,
    nickName: user.nickName,
    sex: '',
    brithday: '',
    height: '',
    weight: '',
    wechatId: null,
    appleId: null,
    isPerson: 1,
    cardId: 'card-1',
    cardExpire: '',
    coins: 0,
    archive: {
      heartRiskList: [],
      userBloodType: '',
      unReadNumber: 0,
      bloodPressure: '',
      bloodPressureStatus: 0,
      bloodSugar: '',
      bloodSugarStatus: 0,
      updateTime: '',
      createTime: '',
      bloodStatus: '',
      medicalHistory: '',
      allergyHistory: '',
      surgicalHistory: '',
      familyHistory: '',
      systolicPressure: '',
      diastolicPressure: '',
      measureDate: '',
      medicalHistoryCheck: '',
      allergyHistoryCheck: '',
      surgicalHistoryCheck: '',
      familyHistoryCheck: '',
      medicalHistoryOther: '',
      allergyHistoryOther: '',
      surgicalHistoryOther: '',
      familyHistoryOther: '',
    },
  }
}

/** The health profile of a user, made on first use. */
export function healthProfileOf(side: DemoHealthSide, user: DemoUser): DemoHealthProfile {
  let profile = side.profiles.get(user.id)
  if (!profile) {
    profile = user.demoAccount ? demoAccountProfile(user) : newUserProfile(user)
    side.profiles.set(user.id, profile)
  }
  return profile
}

/** What a user has done with the courses, made on first use: a demo account has learned two courses. */
export function courseLearningOf(side: DemoHealthSide, user: DemoUser): Map<string, DemoCourseLearning> {
  let learning = side.learning.get(user.id)
  if (!learning) {
    learning = new Map()
    if (user.demoAccount) {
      const [first, second] = side.courses
      if (first) learning.set(first.id, { learned: 3, answered: false })
      if (second) learning.set(second.id, { learned: second.coursewareCount, answered: true })
      // and has begun a dozen more, so "我的课程" runs over more than one page
      for (const course of side.courses.slice(5, 17)) learning.set(course.id, { learned: 1, answered: false })
    }
    side.learning.set(user.id, learning)
  }
  return learning
}

/**
 * A user's member card purchases, made on first use: a demo account has the free card of its registration and
 * the silver card it holds; anyone else the free card alone. Only an upgrade begun in the app is still unpaid.
 */
export function cardOrdersOf(side: DemoHealthSide, user: DemoUser): DemoCardOrder[] {
  let orders = side.cardOrders.get(user.id)
  if (!orders) {
    const order = (n: number, over: Partial<DemoCardOrder>): DemoCardOrder => {
      const card = side.cards[n - 1]!
      return {
        orderId: `mc-${user.id}-${n}`,
        userId: user.id,
        cardId: card.id,
        cardName: card.name,
        newCardId: n,
        payMoney: card.price,
        payStatus: 1,
        payType: '0',
        payOrderId: `MC2025030${n}${user.id.replace(/\W/g, '').slice(-6)}`,
        payTime: '2025-03-02 10:00:00',
        createTime: '2025-03-02 10:00:00',
        ...over,
      }
    }
    orders = user.demoAccount
      ? [order(1, {}), order(2, { payTime: '2025-12-31 20:15:00', createTime: '2025-12-31 20:14:00' })]
      : [order(1, {})]
    side.cardOrders.set(user.id, orders)
  }
  return orders
}
