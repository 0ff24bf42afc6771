/**
 * The community's works on the demo health server: short videos (one landscape) and picture posts by a few
 * authors and by the demo account, in classifications, with counts above 10000 on some, and each user's likes
 * and collections as toggles over the seeded counts; the demo account's works in review are in `own-works.ts`.
 * The twenty picture posts fill "生活记录"; their first pictures take the shapes 3:4, 16:9, 2:1 and 1:1 in turn,
 * the fourth holds one picture and the third has 15678 likes.
 */
import type { CommunityClassification, CommunityWork } from '@/types/community'
import { demoPicture } from '../pictures'
import { demoVideo } from '../videos'
import { SEEDED_COLLECTIONS, seedOwnWorks } from './own-works'
import type { DemoUser } from './users'

export interface DemoCommunityWork extends Required<Pick<CommunityWork, 'id' | 'type' | 'status' | 'everyone' | 'title' | 'content' | 'contentDesc' | 'coverPicture' | 'tagName' | 'userId' | 'nickName' | 'headimgUrl' | 'phone' | 'praiseNumber' | 'collectNumber' | 'createTime'>> {
  id: string
  userId: string
  classificationId: string
}

export interface DemoCommunityClassification extends CommunityClassification {
  id: string
  /** holds videos (listed for `type` 1) */
  videos: boolean
}

export const COMMUNITY_CLASSIFICATIONS: readonly DemoCommunityClassification[] = [
  { id: 'cc1', classificationName: '运动健身', videos: true },
  { id: 'cc2', classificationName: '健康饮食', videos: true },
  { id: 'cc3', classificationName: '睡眠心理', videos: true },
  { id: 'cc4', classificationName: '生活记录', videos: false },
]

const AUTHORS = [
  { id: 'au1', nickName: '跑步的小林', phone: '13911112222' },
  { id: 'au2', nickName: '营养师王老师', phone: '13722223333' },
  { id: 'au3', nickName: '', phone: '13633334444' },
  { id: 'au4', nickName: '瑜伽晨练', phone: '13544445555' },
]

const TITLES = ['晨跑五公里打卡', '十分钟拉伸放松', '一周减脂餐搭配', '办公室颈椎操', '睡前冥想练习', '低脂早餐这样做', '跳绳入门技巧', '膝盖保护小知识']
const TAGS = ['运动', '健身', '减脂', '饮食', '睡眠', '打卡', '健康生活']
/** The picture posts: all in "生活记录", their first pictures 3:4, 16:9, 2:1 and 1:1 in turn. */
const POST_COUNT = 20
const POST_SHAPES = ['post-3x4', 'post-16x9', 'post-2x1', 'post-1x1'] as const
const LONG_DESC = '坚持每天运动半小时，配合规律作息和均衡饮食，身体状态会越来越好。今天分享一下我的日常训练安排，欢迎一起打卡！'

/** Seeded counts: every fifth work is past ten thousand. */
const countOf = (i: number, salt: number) => (i % 5 === 0 ? 10000 + ((i * 7919 + salt) % 95000) : (i * 37 + salt) % 900)

export function seedCommunity(users: readonly DemoUser[]) {
  const me = users[0]
  const works: DemoCommunityWork[] = []
  const videoCount = 24
  for (let i = 0; i < videoCount; i++) {
    const own = me && i % 8 === 3
    const author = AUTHORS[i % AUTHORS.length]!
    const id = `cw${String(i + 1).padStart(3, '0')}`
    // the sixth video is landscape; the others are portrait clips
    const video = i === 5 ? 'pattern-a' : i % 2 ? 'portrait-b' : 'portrait-a'
    const tags = [TAGS[i % TAGS.length]!, TAGS[(i + 3) % TAGS.length]!]
    works.push({
      id,
      type: 1,
      status: 3,
      everyone: 0,
      title: TITLES[i % TITLES.length]!,
      content: demoVideo(video),
      contentDesc: i % 3 === 0 ? LONG_DESC : '每天进步一点点',
      coverPicture: demoPicture('community', id, `视频${i + 1}`),
      tagName: tags.join(','),
      userId: own ? me.id : author.id,
      nickName: own ? me.nickName : author.nickName,
      headimgUrl: own ? me.headimgUrl : demoPicture('avatar', author.id, author.nickName.slice(0, 1) || '用'),
      phone: own ? me.phone : author.phone,
      praiseNumber: countOf(i, 11),
      collectNumber: countOf(i + 2, 5),
      createTime: `2026-12-${String(1 + (i % 25)).padStart(2, '0')} 0${i % 10}:30:00`,
      classificationId: COMMUNITY_CLASSIFICATIONS[i % 3]!.id,
    })
  }
  const posts: DemoCommunityWork[] = []
  for (let i = 0; i < POST_COUNT; i++) {
    const author = AUTHORS[i % AUTHORS.length]!
    const id = `cp${String(i + 1).padStart(3, '0')}`
    const shape = POST_SHAPES[i % POST_SHAPES.length]!
    // the fourth post holds one picture; the others three, all of the first picture's shape
    const pictures = (i === 3 ? [1] : [1, 2, 3]).map((n) => demoPicture(shape, `${id}-${n}`, `图${n}`))
    posts.push({
      id,
      type: 0,
      status: 3,
      everyone: 0,
      title: `今日健康记录 ${i + 1}`,
      content: pictures.join(','),
      contentDesc: i % 2 ? '记录一下今天的饮食和运动' : LONG_DESC,
      coverPicture: pictures[0]!,
      tagName: i % 4 === 1 ? '' : '生活,打卡',
      userId: author.id,
      nickName: author.nickName,
      headimgUrl: demoPicture('avatar', author.id, author.nickName.slice(0, 1) || '用'),
      phone: author.phone,
      praiseNumber: i === 2 ? 15678 : countOf(i + 1, 3),
      collectNumber: countOf(i + 4, 9),
      createTime: `2026-12-${String(1 + (i % 25)).padStart(2, '0')} 12:00:00`,
      classificationId: 'cc4',
    })
  }
  // the mixed feed: a picture post after every second video, the rest at the end
  const mixed: DemoCommunityWork[] = []
  works.forEach((w, i) => {
    mixed.push(w)
    if (i % 2 === 1 && posts.length) mixed.push(posts.shift()!)
  })
  works.splice(0, works.length, ...mixed, ...posts)
  const own = me ? seedOwnWorks(me) : null
  if (own) works.push(...own.works)
  return {
    works,
    /** work id → its reviews, the newest first */
    examines: own?.examines ?? new Map<string, Array<{ examineOpinion: string }>>(),
    /** user id → ids of the works the user likes */
    praises: new Map<string, Set<string>>(),
    /** user id → ids of the works the user has collected */
    collects: new Map<string, Set<string>>(me ? [[me.id, new Set(SEEDED_COLLECTIONS)]] : []),
    /** user id → ids of the works whose watch reward was granted */
    rewarded: new Map<string, Set<string>>(),
    /** the share reports, in order */
    shares: [] as Array<{ id: string; userId: string }>,
  }
}

export type DemoCommunity = ReturnType<typeof seedCommunity>

export function setOf(map: Map<string, Set<string>>, userId: string): Set<string> {
  let set = map.get(userId)
  if (!set) map.set(userId, (set = new Set()))
  return set
}

/** A work as a user sees it: the seeded counts with the user's own like and collection. */
export function shownWork(side: DemoCommunity, work: DemoCommunityWork, userId: string | null): CommunityWork {
  const liked = userId ? setOf(side.praises, userId).has(work.id) : false
  const collected = userId ? setOf(side.collects, userId).has(work.id) : false
  const { classificationId: _, ...rest } = work
  return {
    ...rest,
    praiseStatus: liked ? 1 : 0,
    praiseNumber: work.praiseNumber + (liked ? 1 : 0),
    collectStatus: collected ? 1 : 0,
    collectNumber: work.collectNumber + (collected ? 1 : 0),
  }
}
