/**
 * A tab of a tab row: its text as it stands, a catalogue key (`{ key }`), or a text of a record (`{ text }`). A tab
 * of any other shape draws what the row's slot draws for it.
 */
export type StatusTab = string | { key: string } | { text: string } | object

/** What a tab shows when the row's slot draws nothing else. */
export function tabLabel(tab: StatusTab, translate: (key: string) => string): string {
  if (typeof tab === 'string') return tab
  if ('text' in tab && typeof tab.text === 'string') return tab.text
  if ('key' in tab && typeof tab.key === 'string') return translate(tab.key)
  return ''
}
