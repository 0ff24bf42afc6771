/**
 * The category, brand, live-room and shop-header blocks of the seeded designs: the mall home's category browser
 * (two levels), brand strip and rooms on air, and shop 12's header and rooms on its designed page.
 */
import { demoPicture } from '../pictures'

const THEME = '#ff6034'
const BOX = { background: '#ffffff', topLeftRadius: 8, topRightRadius: 8, bottomLeftRadius: 8, bottomRightRadius: 8 }

/** The brands of the home's brand strip. */
export const HOME_BRANDS = [
  { id: 'b01', brandName: '康源' },
  { id: 'b02', brandName: '安康医疗' },
  { id: 'b03', brandName: '悦动' },
  { id: 'b04', brandName: '青禾' },
  { id: 'b05', brandName: '森林之语有机农场' },
].map((b) => ({ ...b, picUrl: demoPicture('brand', b.id, b.brandName) }))

function liveRooms(title: string) {
  return {
    componentName: 'pdLiveRoomComponent',
    data: { styles: { margin: '8px 12px 0' }, ...BOX, showTitle: '1', title, titleColor: '#333333', titleSize: 16, fontWeight: 'bold', showMore: '1', showLiveName: '1', liveColor: '#666666', pageSpacing: 0 },
  }
}

export function homeBrowseBlocks() {
  return [
    {
      componentName: 'pdBrandComponent',
      data: {
        styles: { margin: '8px 12px 0' },
        ...BOX,
        showTitle: '1',
        title: '品牌好货',
        titleColor: THEME,
        itemList: HOME_BRANDS,
        brandBackground: '#f7f7f7',
        brandRadius: 6,
        topBottomPadding: 6,
        showBrandName: '1',
        brandNameColor: '#333333',
      },
    },
    liveRooms('直播推荐'),
    { componentName: 'pdCategoryComponent', data: { styles: { marginTop: '8px' }, levelNum: 2, showMyCart: '0' } },
  ]
}

export function shopBrowseBlocks() {
  return [
    {
      componentName: 'pdShopInfoComponent',
      data: { styles: { backgroundColor: '#ffffff', marginTop: '5px' }, textColor: '#333333', styleType: '1', collectionTextColor: THEME },
    },
    liveRooms('店铺直播'),
  ]
}
