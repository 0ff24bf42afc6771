/**
 * The demo account's own works on their way through review (under review, rejected, taken down, one published
 * for the author only), the reviewers' reasons, the works the account has collected, and the sex each
 * community author's profile shows.
 */
import { demoPicture } from '../pictures'
import { demoVideo } from '../videos'
import type { DemoCommunityWork } from './community'
import type { DemoUser } from './users'

/** The profile's sex by author id ("男", "女" or none); the demo account shows its own. */
export const AUTHOR_SEX: Readonly<Record<string, string>> = { au1: '男', au2: '女', au3: '', au4: '女' }

/** Works the demo account has collected from the start. */
export const SEEDED_COLLECTIONS = ['cw002', 'cw006', 'cp002'] as const

interface OwnSeed {
  id: string
  type: 0 | 1
  status: number
  everyone: number
  title: string
  opinion?: string
}

const OWN: readonly OwnSeed[] = [
  { id: 'co001', type: 1, status: 1, everyone: 0, title: '我的第一条跑步视频' },
  { id: 'co002', type: 0, status: 2, everyone: 0, title: '早餐打卡第七天', opinion: '封面与内容不符，请修改后重新提交' },
  { id: 'co003', type: 1, status: 0, everyone: 0, title: '三天瘦五斤的秘诀', opinion: '含有未经证实的减重功效宣传' },
  { id: 'co004', type: 0, status: 3, everyone: 1, title: '只给自己看的体重记录' },
]

export function seedOwnWorks(me: DemoUser) {
  const examines = new Map<string, Array<{ examineOpinion: string }>>()
  const works = OWN.map((seed, i): DemoCommunityWork => {
    const pictures = seed.type === 0 ? [1, 2].map((n) => demoPicture('community', `${seed.id}-${n}`, `图${n}`)) : []
    if (seed.opinion) examines.set(seed.id, [{ examineOpinion: seed.opinion }])
    return {
      id: seed.id,
      type: seed.type,
      status: seed.status,
      everyone: seed.everyone,
      title: seed.title,
      content: seed.type === 0 ? pictures.join(',') : demoVideo('portrait-a'),
      contentDesc: '记录自己的健康生活',
      coverPicture: seed.type === 0 ? pictures[0]! : demoPicture('community', seed.id, `作品${i + 1}`),
      tagName: '打卡',
      userId: me.id,
      nickName: me.nickName,
      headimgUrl: me.headimgUrl,
      phone: me.phone,
      praiseNumber: seed.status === 3 ? 12 : 0,
      collectNumber: 0,
      createTime: `2026-12-2${i + 2} 09:00:00`,
      classificationId: seed.type === 0 ? 'cc4' : 'cc1',
    }
  })
  return { works, examines }
}

/** The tags a work may carry. */
export const COMMUNITY_TAGS: ReadonlyArray<{ id: string; tagName: string }> = [
  { id: 'ct1', tagName: '运动' },
  { id: 'ct2', tagName: '健身' },
  { id: 'ct3', tagName: '减脂' },
  { id: 'ct4', tagName: '饮食' },
  { id: 'ct5', tagName: '睡眠' },
  { id: 'ct6', tagName: '打卡' },
  { id: 'ct7', tagName: '健康生活' },
]
