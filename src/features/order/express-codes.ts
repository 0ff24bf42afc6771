/** The return-express companies' codes, in the order the picker lists them; each names its text `logistics.<code>`. */
export const EXPRESS_COMPANY_CODES = [
  'shentong', 'zhongtong', 'yunda', 'shunfeng', 'jd', 'yundakuaiyun', 'shunfengkuaiyun', 'yuantong', 'zhongtongkuaiyun', 'jtexpress',
  'youzhengguonei', 'jingdongkuaiyun', 'ems', 'annengwuliu', 'debangkuaidi', 'debangwuliu', 'huitongkuaidi', 'baishiwuliu', 'kuayue', 'pjbest',
  'fengwang', 'xinfengwuliu', 'youshuwuliu', 'yuantongguoji', 'zhaijisong', 'ewe', 'ytchengnuoda', 'weitepai', 'dsukuaidi', 'cfss',
  'zhongyouex', 'idamalu', 'sxjdfreight', 'yimidida', 'jiayiwuliu', 'jinguangsudikuaijian', 'cccc58', 'nezhasuyun', 'sunjex', 'gaotian56',
] as const

/** The length a return shipment's express number must have. */
export const EXPRESS_NUMBER_MIN = 6
export const EXPRESS_NUMBER_MAX = 32
/** The longest refund reason. */
export const REFUND_REASON_MAX = 40
