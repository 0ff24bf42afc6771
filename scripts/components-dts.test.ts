// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { componentDeclarations, declarationOf, DTS_FILE, pascalCase, tagsOf } from './components-dts'

describe('the component declarations', () => {
  // The comparison is of the whole text, so even a difference in order or whitespace fails.
  it('are committed as the sources give them', () => {
    // a failure here: run `npx tsx scripts/components-dts.ts` (the type check does) and commit the file
    expect(readFileSync(DTS_FILE, 'utf8')).toBe(componentDeclarations())
  })

  it.each([
    ['cc-gifLoading', 'CcGifLoading'],
    ['van-swipe-item', 'VanSwipeItem'],
    ['VanIcon', 'VanIcon'],
    ['div', 'Div'],
  ])('names %s as %s', (tag, name) => {
    // Capitals inside a part survive, as in gifLoading, and a name already in this form comes back
    // unchanged.
    expect(pascalCase(tag)).toBe(name)
  })

  it('reads the tags of the template only', () => {
    // The script's string, the HTML comment and the style each hide a van tag, and none of them
    // may be reported.
    const source = `<script setup lang="ts">const tpl = '<van-button>'</script>
<template><div><van-stepper v-model="n" /><VanIcon name="x"/><!-- <van-popup> --><qk-header title="a" /></div></template>
<style>.a::after { content: '<van-cell>' }</style>`
    // The outer template tag counts as well, while closing tags add no second entry.
    expect(tagsOf(source)).toEqual(['Template', 'Div', 'VanStepper', 'VanIcon', 'QkHeader'])
  })

  it.each([
    ['VanSwipeItem', "typeof import('vant/es')['SwipeItem']"],
    ['QkPdContainer', "typeof import('@/libs/components/pd-container/pd-container.vue')['default']"],
    ['GraphCode', "typeof import('./src/components/graph-code/graph-code.vue')['default']"],
    ['MineAvatar', undefined], // a component the page imports itself needs no declaration
    ['Div', undefined],
  ])('declares %s', (name, declaration) => {
    // Maps a component's name to its source path. MineAvatar is left out of it, so its lookup
    // yields undefined.
    const local = new Map([['GraphCode', './src/components/graph-code/graph-code.vue']])
    expect(declarationOf(name, local)).toBe(declaration)
  })
})
