/**
 * A page harness for the mall's designed pages (the shopping tab, the category page): a fresh app record with its
 * page behaviour, the Chinese texts, and the share and poster doubles the pages' share buttons use.
 */
import type { Component } from 'vue'
import { App, createGlobalData } from '@/App'
import { installGlobalMixin, installGlobalPageBehaviour } from '@/libs/common/global-mixin'
import { setI18nLocale } from '@/locale'
import { registerApp } from '@/platform/app'
import { createPageHarness } from '@/platform/testing'
import { createTestPoster } from '@/platform/testing/poster'
import { createTestShare } from '@/platform/testing/share'

export function createMallPageHarness(pages: Record<string, Component>) {
  const p = createPageHarness({ pages, install: installGlobalMixin })
  App.globalData = createGlobalData()
  registerApp(App)
  installGlobalPageBehaviour()
  setI18nLocale('zh-Hans')
  const share = createTestShare()
  createTestPoster()
  return { p, share }
}
