import { reactive } from 'vue'

/**
 * The platform's own tab bar. The app always draws its own bar, so the platform bar only records what it was
 * asked (hidden, colours); a native shell maps the same calls onto its bar.
 */
export interface TabBarStyle {
  color?: string
  selectedColor?: string
  backgroundColor?: string
  borderStyle?: string
}

export const platformTabBar = reactive({
  hidden: true,
  style: {} as TabBarStyle,
})

export function hideTabBar(): Promise<void> {
  platformTabBar.hidden = true
  return Promise.resolve()
}

export function setTabBarStyle(style: TabBarStyle): Promise<void> {
  platformTabBar.style = { ...platformTabBar.style, ...style }
  return Promise.resolve()
}
