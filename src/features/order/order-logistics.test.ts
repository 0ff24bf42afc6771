/*
 * Checks that `trackingSteps` cuts `logisticsTime` at its blanks, adds the parts to each step and
 * leaves the list's order alone.
 */
import { describe, expect, it } from 'vitest'
import { trackingSteps } from './order-logistics'

describe('the day and time of a tracking step', () => {
  it.each([
    ['2024-05-18 10:20:00', '2024-05-18', '10:20:00'],
    ['2024-05-18', '2024-05-18', ''],
    ['2024-05-18 10:20:00 (北京时间)', '2024-05-18', '10:20:00'],
    ['', '', ''],
  ])('%j gives day %j and time %j', (logisticsTime, day, time) => {
    // The step's own fields must survive beside the new ones. Text after a second blank reaches
    // neither `day` nor `time`.
    expect(trackingSteps([{ logisticsTime, logisticsInformation: '已揽收' }])).toEqual([{ logisticsTime, logisticsInformation: '已揽收', day, time }])
  })

  it('keeps the steps in the order served, and gives none for no list', () => {
    const steps = trackingSteps([
      { logisticsTime: '2024-05-18 10:00:00', logisticsInformation: 'b' },
      { logisticsTime: '2024-05-17 09:00:00', logisticsInformation: 'a' },
    ])
    expect(steps.map((s) => s.logisticsInformation)).toEqual(['b', 'a'])
    // A missing list counts as an empty one.
    expect(trackingSteps(undefined)).toEqual([])
  })
})
