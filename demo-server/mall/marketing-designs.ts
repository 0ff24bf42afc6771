/**
 * The marketing blocks of the seeded designs: the mall home's coupon row, an empty bargain strip, a group-buy
 * strip (one campaign without its counts) and the seckill hall; shop 12's coupon row and seckill hall.
 */
import { demoPicture } from '../pictures'

const THEME = '#ff6034'
const BOX = { background: '#ffffff', topLeftRadius: 8, topRightRadius: 8, bottomLeftRadius: 8, bottomRightRadius: 8 }

function coupons() {
  return {
    componentName: 'pdCouponComponent',
    data: { styles: { margin: '8px 12px 0' }, ...BOX, loadNumber: 5, couponRadius: 8, couponColor2: THEME, couponColor1: '#f5a623', textColor2: '#ffffff', textColor1: '#ffffff' },
  }
}

function seckill() {
  return {
    componentName: 'pdSeckillComponent',
    data: {
      styles: { margin: '8px 12px 0' },
      ...BOX,
      timeTagColor: THEME,
      timeTagRadius: 10,
      timeColor: '#ffffff',
      showSubtitle: '1',
      subtitle: '整点开抢 每小时一场',
      tittleTextColor: '#999999',
      moreColor: '#666666',
      goodsQty: 6,
      goodsRadius: 6,
      imageRadius: 6,
      showGoodsPrice: '1',
      priceColor: THEME,
      showProgressBar: '1',
      progressColor: THEME,
    },
  }
}

/** The group-buy campaigns of the home's strip, as the designer stored them. */
export const HOME_GROUPONS = [
  { id: 'gp01', name: '乳清蛋白粉 两人团', picUrl: demoPicture('goods', 'g3013', '乳清'), grouponNum: 2, launchNum: 37, grouponPrice: 268 },
  { id: 'gp02', name: '有机红枣 拼团价', picUrl: demoPicture('goods', 'g3008', '有机'), grouponPrice: 15.9 },
  { id: 'gp03', name: '保温杯 三人团', grouponNum: 3, launchNum: 0, grouponPrice: 45 },
]

export function homeMarketingBlocks() {
  return [
    coupons(),
    { componentName: 'pdBargainComponent', data: { styles: { margin: '8px 12px 0' }, ...BOX, subtitle: '邀好友砍到底价', textColor: '#999999', goodsList: [] } },
    {
      componentName: 'pdGrouponComponent',
      data: {
        styles: { margin: '8px 12px 0' },
        ...BOX,
        subtitle: '好物一起拼',
        textColor: '#999999',
        goodsList: HOME_GROUPONS,
        imageRadius: 6,
        tagColor: THEME,
        tagTextColor: '#ffffff',
        tagRadius: 8,
        launchNumColor: '#999999',
        priceTagColor: '#fff1ec',
        priceRadius: 10,
        priceColor: THEME,
      },
    },
    seckill(),
  ]
}

export function shopMarketingBlocks() {
  return [coupons(), seckill()]
}
