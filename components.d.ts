/* eslint-disable */
// @ts-nocheck
// Written by scripts/components-dts.ts from the sources (the type check runs it): do not edit

export {}

/* prettier-ignore */
declare module 'vue' {
  export interface GlobalComponents {
    CcGifLoading: typeof import('./src/components/cc-gifLoading/cc-gifLoading.vue')['default']
    CourseCard: typeof import('./src/components/course-card/course-card.vue')['default']
    DisclaimerDialog: typeof import('./src/components/disclaimer-dialog/disclaimer-dialog.vue')['default']
    EmptyBlock: typeof import('./src/components/page-devise/empty-block.vue')['default']
    GraphCode: typeof import('./src/components/graph-code/graph-code.vue')['default']
    HomeSkeleton: typeof import('./src/components/home-skeleton/home-skeleton.vue')['default']
    LangChange: typeof import('./src/components/lang-change/lang-change.vue')['default']
    NoticeDialog: typeof import('./src/components/notice-dialog/notice-dialog.vue')['default']
    PageDevise: typeof import('./src/components/page-devise/page-devise.vue')['default']
    PageDeviseBody: typeof import('./src/components/page-devise/page-devise-body.vue')['default']
    PageDeviseShop: typeof import('./src/components/page-devise/page-devise-shop.vue')['default']
    PdDialogConfig: typeof import('./src/components/page-devise/pd-dialog-config/pd-dialog-config.vue')['default']
    PdFloatBtn: typeof import('./src/components/page-devise/pd-float-btn/pd-float-btn.vue')['default']
    PdPageConfig: typeof import('./src/components/page-devise/pd-page-config/pd-page-config.vue')['default']
    PdSearch: typeof import('./src/components/page-devise/pd-search/pd-search.vue')['default']
    PdShopSearch: typeof import('./src/components/page-devise/pd-search/pd-shop-search.vue')['default']
    PdSplashScreen: typeof import('./src/components/pd-splash-screen/pd-splash-screen.vue')['default']
    PdTopNav: typeof import('./src/components/page-devise/pd-top-nav/pd-top-nav.vue')['default']
    PdUserInfo: typeof import('./src/components/pd-user-info/pd-user-info.vue')['default']
    PdUserOrderCenter: typeof import('./src/components/pd-user-order-center/pd-user-order-center.vue')['default']
    PdUserServiceCenter: typeof import('./src/components/pd-user-service-center/pd-user-service-center.vue')['default']
    PickedRecords: typeof import('./src/components/picked-records/picked-records.vue')['default']
    QkCheckbox: typeof import('@/libs/components/checkbox/checkbox.vue')['default']
    QkEmptyData: typeof import('@/libs/components/empty-data/empty-data.vue')['default']
    QkHeader: typeof import('@/libs/components/header/header.vue')['default']
    QkMain: typeof import('@/libs/components/main/main.vue')['default']
    QkNavigator: typeof import('@/libs/components/navigator/navigator.vue')['default']
    QkPdContainer: typeof import('@/libs/components/pd-container/pd-container.vue')['default']
    QkRadio: typeof import('@/libs/components/radio/radio.vue')['default']
    QkRadioGroup: typeof import('@/libs/components/radio-group/radio-group.vue')['default']
    QkRichText: typeof import('@/libs/components/rich-text/rich-text.vue')['default']
    QkSkeleton: typeof import('@/libs/components/skeleton/skeleton.vue')['default']
    QkTabbar: typeof import('@/libs/components/tabbar/tabbar.vue')['default']
    RoutePlaceholder: typeof import('./src/components/route-placeholder/route-placeholder.vue')['default']
    SearchBar: typeof import('./src/components/page-devise/pd-search/search-bar.vue')['default']
    UpgradePopup: typeof import('./src/components/upgrade-popup/upgrade-popup.vue')['default']
    VanCalendar: typeof import('vant/es')['Calendar']
    VanCascader: typeof import('vant/es')['Cascader']
    VanDivider: typeof import('vant/es')['Divider']
    VanIcon: typeof import('vant/es')['Icon']
    VanLoading: typeof import('vant/es')['Loading']
    VanPicker: typeof import('vant/es')['Picker']
    VanPopup: typeof import('vant/es')['Popup']
    VanStepper: typeof import('vant/es')['Stepper']
    VanSwipe: typeof import('vant/es')['Swipe']
    VanSwipeItem: typeof import('vant/es')['SwipeItem']
    VanSwitch: typeof import('vant/es')['Switch']
  }
}
