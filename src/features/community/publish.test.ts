/*
 * Checks the publish rules as plain functions, with no page or server involved. The builders give
 * a form that passes the checks, as pictures or as a video, and a case overrides just the fields
 * it is about. The same forms then feed both the checks and the saved body, and the last two
 * groups cover the tag sheet's picks and the reading of upload answers.
 */
import { describe, expect, it } from 'vitest'
import { noPicks, publishBody, publishProblem, togglePick, uploadedAddress, type PublishForm } from './publish'

/**
 * Names and ids are built in step ('1' gives 'n1'), since a pick is removed from both lists by the
 * same index.
 */
const picked = (...ids: string[]) => ({ names: ids.map((id) => `n${id}`), ids })
/**
 * The upper-case `.JPG` here and `.MP4` in the video form keep the address tests case-insensitive.
 */
const form = (over: Partial<PublishForm> = {}): PublishForm => ({
  media: ['/f/a.png', '/f/b.JPG'],
  cover: [],
  title: '标题',
  videoDesc: '',
  pictureDesc: '图文',
  visible: '1',
  classes: picked('c1'),
  tags: picked('t1', 't2'),
  ...over,
})
const video = (over: Partial<PublishForm> = {}) => form({ media: ['/f/v.MP4'], cover: ['/f/c.png'], videoDesc: '视频', pictureDesc: '', ...over })

describe('the checks before a work is saved, in their order', () => {
  // Several rows break later rules as well, and that is what pins the order: the first one also
  // lacks a cover and a title, yet must report the mix of pictures and video.
  it.each([
    ['pictures and a video', form({ media: ['/f/a.png', '/f/v.mp4'], cover: [], title: '' }), '不能同时提交图片和视频'],
    ['nothing uploaded', form({ media: [], title: '' }), '请选择图文或视频'],
    ['a video without a cover', video({ cover: [], title: '' }), '请选择视频封面'],
    ['no title', form({ title: '', pictureDesc: '' }), '请填写标题'],
    ['pictures without their description (the video one set)', form({ pictureDesc: '', videoDesc: '视频' }), '请填写图文描述'],
    ['a video without its description (the picture one set)', video({ videoDesc: '', pictureDesc: '图文', classes: noPicks() }), '请填写视频描述'],
    ['no confirmed classification', form({ classes: noPicks(), tags: noPicks() }), '请选择分类'],
    ['no confirmed tag', form({ tags: noPicks() }), '请选择标签'],
    ['only addresses neither picture nor video: no description asked', form({ media: ['/f/x.webp'], pictureDesc: '' }), null],
    ['a whole picture post', form(), null],
    ['a whole video', video(), null],
  ])('%s', (_, f, problem) => {
    expect(publishProblem(f)).toBe(problem)
  })
})

describe('the body a work is saved with', () => {
  // `everyone` is inverted against the form: visible '1' is saved as 0 and '0' as 1. Without an
  // `.mp4` address the type is 0, so even `.mov` is saved as a picture post.
  it.each([
    ['pictures, visible to all', form(), { everyone: 0, type: 0, coverPicture: '/f/a.png', content: '/f/a.png,/f/b.JPG', contentDesc: '图文' }],
    ['a video, for the author only', video({ visible: '0', pictureDesc: '旧的' }), { everyone: 1, type: 1, coverPicture: '/f/c.png', content: '/f/v.MP4', contentDesc: '视频' }],
    ['only other addresses', form({ media: ['/f/x.webp', '/f/y.mov'] }), { everyone: 0, type: 0, coverPicture: '/f/x.webp', content: '/f/x.webp,/f/y.mov', contentDesc: '图文' }],
  ])('%s', (_, f, fields) => {
    expect(publishBody(f)).toEqual({ title: '标题', classificationId: 'c1', tagId: 't1,t2', ...fields })
  })
})

describe('a pick in the sheet', () => {
  // At five picks a tap is refused only if its id is new; otherwise the entry could no longer be
  // removed.
  it.each([
    ['adds a new name with its id', picked('1'), { id: '2', name: 'n2' }, picked('1', '2')],
    ['removes a picked name with its id', picked('1', '2', '3'), { id: '2', name: 'n2' }, picked('1', '3')],
    ['refuses a sixth', picked('1', '2', '3', '4', '5'), { id: '6', name: 'n6' }, 'full'],
    ['still removes one of five', picked('1', '2', '3', '4', '5'), { id: '5', name: 'n5' }, picked('1', '2', '3', '4')],
  ] as const)('%s', (_, picks, entry, after) => {
    expect(togglePick(picks, entry)).toEqual(after)
  })
})

describe('the address of an upload answer', () => {
  // 'null' is valid JSON but not a record, so it takes a different path to '' than the text that
  // fails to parse.
  it.each([
    ['{"url":"/f/a.png"}', '/f/a.png'],
    ['not json', ''],
    ['{"code":500}', ''],
    ['null', ''],
  ])('%s gives %o', (body, url) => {
    expect(uploadedAddress(body)).toBe(url)
  })
})
