/**
 * The mall's articles and their categories: twelve categories (the app shows the first ten as tabs), one of them
 * holding exactly ten articles (a full first page followed by an empty second one), some hot articles (more than
 * one page of them), some banner articles, and categories without any.
 */
import type { Article, ArticleCategory } from '@/types/article'
import { demoPicture } from '../pictures'
import { timeBack } from './times'
import type { KnownFields } from './shapes'

export interface DemoArticle extends KnownFields<Article> {
  id: string
  categoryId: string
  isBanner: '0' | '1'
  isHot: '0' | '1'
  articleContent: string
}

export interface DemoArticles {
  categories: ArticleCategory[]
  articles: DemoArticle[]
}

/** The category holding exactly one page of articles. */
export const FULL_PAGE_CATEGORY_ID = 'ac1'

const CATEGORY_NAMES = ['健康资讯', '营养膳食', '运动健身', '中医养生', '母婴育儿', '心理健康', '慢病管理', '睡眠科学', '口腔护理', '美容护肤', '居家护理', '商城公告']
/** Articles per category, by position; the last two categories are past the tab row's ten. */
const PER_CATEGORY = [10, 4, 3, 2, 2, 1, 1, 0, 1, 0, 2, 1]

const TOPICS = ['春季养生小贴士', '如何科学测量血压', '每天喝多少水才够', '久坐族的拉伸指南', '膳食纤维的好处', '睡前别做这五件事', '儿童补钙误区', '夏季防晒要点', '缓解焦虑的呼吸法', '控糖饮食入门']
const AUTHORS = ['Corvane 健康编辑部', '营养师 林晓', '康复师 周宁', '医师 陈默']

/** The body of an article: paragraphs, a picture and a link into the mall. */
function body(id: string, title: string): string {
  return [
    `<p>${title}：日常生活中的小习惯，往往决定了长期的健康状态。</p>`,
    `<p><img src="${demoPicture('article', `${id}-body`, title)}" alt="${title}"></p>`,
    '<p>规律作息、均衡饮食、适量运动，是保持健康的三大基石。</p>',
    `<p>相关好物：<a href="/pages/goods/goods-detail/index?id=g3001">家用电子血压计</a></p>`,
  ].join('')
}

export function seedArticles(): DemoArticles {
  const categories = CATEGORY_NAMES.map((name, i) => ({ id: `ac${i + 1}`, name }))
  const articles: DemoArticle[] = []
  let n = 0
  categories.forEach((category, c) => {
    for (let k = 0; k < PER_CATEGORY[c]!; k++) {
      n++
      const id = `ar${String(n).padStart(3, '0')}`
      const title = `${TOPICS[n % TOPICS.length]}（${n}）`
      articles.push({
        id,
        categoryId: category.id,
        articleTitle: title,
        articleIntroduction: `${category.name}：${TOPICS[n % TOPICS.length]}，专家为你讲清楚其中的道理与做法，读完就能用上。`,
        authorName: AUTHORS[n % AUTHORS.length],
        updateTime: timeBack(n * 7),
        picUrl: demoPicture('article', id, category.name),
        isBanner: n <= 12 && n % 2 === 1 ? '1' : '0',
        // every other article is hot: more than one page of them
        isHot: n % 2 === 0 ? '1' : '0',
        articleContent: body(id, title),
      })
    }
  })
  return { categories, articles }
}
