// The demo community: five topics, a dozen authors (two demo users and ten demo shoppers) and forty
// approved posts about real demo goods and stores, plus one post of a demo user under review.
// Likes, follows and comments are drawn from a seeded generator, so every seed is the same.
// Pictures are drawn by tools/community-pictures into server/seed-assets/community/.
import { shoppers } from '../catalog/marketing.ts'
import { DAY, HOUR, between, rng } from '../catalog/util.ts'

export const COMMUNITY_PICTURE_PREFIX = '/uploads/seed/community/'

export interface TopicSeed {
  id: number
  name: string
  intro: string
}

export const communityTopics: TopicSeed[] = [
  { id: 1, name: '数码好物', intro: '手机、耳机、相机和桌面装备的真实体验' },
  { id: 2, name: '居家生活', intro: '让家更舒服的小物件和厨房好帮手' },
  { id: 3, name: '穿搭分享', intro: '通勤、周末和旅行的日常穿搭' },
  { id: 4, name: '美妆护肤', intro: '护肤心得、彩妆试色和空瓶记' },
  { id: 5, name: '运动户外', intro: '跑步、露营、健身，一起动起来' },
]

/** An author: a demo user by mobile, or a demo shopper by key. */
export type AuthorRef = { mobile: string } | { shopper: string }

export const communityAuthors: AuthorRef[] = [
  { mobile: '13800000001' },
  { mobile: '13800000002' },
  ...shoppers.slice(0, 10).map((s) => ({ shopper: s.key })),
]

export interface PostSeed {
  id: number
  /** index into communityAuthors */
  author: number
  topic: number
  goods: number[]
  shops: number[]
  content: string
  /** pictures: each names the goods drawn and whether it is a tall (3:4) one */
  pictures: { path: string; goods: number; tall: boolean }[]
  created_offset: number
  status: 0 | 1
}

type Row = [author: number, topic: number, goods: number[], shops: number[], pictures: number, content: string]

const ROWS: Row[] = [
  [
    0,
    1,
    [1],
    [1],
    3,
    '换了星耀 X5 Pro 一个月，拍夜景真的稳，晚上散步随手一拍都能发朋友圈。续航一天一充完全够用，推荐给想换机的朋友。',
  ],
  [
    3,
    1,
    [5],
    [2],
    2,
    '通勤地铁党必备！无线降噪耳机 Pro 一戴上世界都安静了，通透模式听报站也清楚，充电盒小小一个放口袋刚好。',
  ],
  [
    5,
    1,
    [25, 26, 27],
    [2],
    3,
    '程序员的桌面终于整理好了：87键机械键盘手感清脆，静音鼠标夜里加班不吵人，超大桌垫一铺整个桌面都高级了。',
  ],
  [2, 1, [19], [2], 2, '周末带着拍立得去公园，复古款颜值太高了，相纸出片的那一刻好有仪式感，朋友们都抢着合影。'],
  [
    9,
    1,
    [9, 10],
    [1],
    2,
    '跑步一年的小结：智能运动手表 GT 记录配速和心率很准，手环 7 留给家里人用，NFC 刷门禁也方便。',
  ],
  [
    11,
    1,
    [12, 13, 14],
    [2],
    2,
    '出差充电三件套：两万毫安移动电源 + 65W 氮化镓 + 100W 编织线，一个插头搞定电脑和手机，行李轻了不少。',
  ],
  [4, 1, [46], [1], 2, '把客厅改成了家庭影院，智能投影仪投一百寸，周末窝在沙发里看电影，比去电影院还舒服。'],
  [7, 1, [18, 20], [2], 3, '骑行 vlog 装备分享：4K 运动相机防抖很强，搭配三轴稳定器拍城市街景，画面稳得像航拍。'],
  [0, 2, [35], [1], 2, '空气炸锅真的是懒人福音，可视窗口能看着鸡翅慢慢变金黄，十五分钟一盘，几乎不用油。'],
  [6, 2, [83, 84], [3], 2, '换季给床上换了新装备：乳胶枕托着脖子很舒服，水洗棉夏凉被软软的，这周每天都睡到自然醒。'],
  [8, 2, [85, 87], [3], 3, '一个人住也要好好吃饭。麦饭石炒锅不粘不糊，配一套釉下彩餐具，简单的番茄炒蛋都变好看了。'],
  [10, 2, [91, 89], [3], 2, '书桌角落添了一盆龟背竹，再配上护眼台灯，晚上看书的时候心情都变好了，绿植真的能治愈人。'],
  [2, 2, [73, 86], [6, 3], 2, '早晨的小确幸：一包挂耳咖啡，一只带盖的陶瓷马克杯，慢慢冲一杯，再开始忙碌的一天。'],
  [1, 2, [39], [1], 2, '家里有猫的一定要有一台无线手持吸尘器，猫毛、沙发缝、床底都能吸，两分钟收拾完客厅。'],
  [5, 2, [88], [3], 2, '衣柜大改造！可折叠收纳箱三只装，换季衣服分类放好贴上标签，找衣服再也不用翻箱倒柜。'],
  [3, 2, [70, 74], [6], 2, '办公室零食抽屉的常驻选手：每日坚果一天一包，烟台红富士脆甜多汁，下午四点的快乐。'],
  [9, 3, [47, 53], [4], 3, '简单的夏日穿搭：纯棉短袖 T 恤配高腰阔腿牛仔裤，显高又舒服，逛街一整天也不累。'],
  [6, 3, [51], [4], 2, '法式碎花连衣裙穿去野餐刚刚好，中长款很温柔，风一吹裙摆飘起来，拍照超级出片。'],
  [4, 3, [50, 54], [4], 2, '周末出门的懒人套装：加绒连帽卫衣 + 轻量缓震跑步鞋，舒服到不想换下来。'],
  [8, 3, [52, 58], [4], 2, '秋天第一件针织开衫，软糯不扎，搭配大容量帆布托特包，通勤装电脑和水杯都放得下。'],
  [0, 3, [48, 57], [4], 2, '通勤男士的基础款：牛津纺长袖衬衫好打理，商务通勤双肩包能装 15.6 寸电脑，见客户也体面。'],
  [11, 3, [59, 60], [4], 2, '说走就走的旅行：铝框登机箱结实耐磨，再带一顶纯棉棒球帽防晒，轻装出发。'],
  [10, 3, [61, 49], [4], 2, '降温了，纯色羊毛围巾一围就暖和，外面套一件轻薄防风夹克，早晚温差大也不怕。'],
  [2, 3, [55], [4], 2, '百搭的经典低帮帆布鞋又入了一双，配裙子配裤子都好看，白色的刷干净像新的一样。'],
  [6, 4, [62, 63], [5], 3, '换季皮肤干到起皮，玻尿酸精华 + 屏障修护面霜用了两周，脸摸起来终于软软的，上妆也服帖了。'],
  [2, 4, [65], [5], 2, '丝绒哑光口红试色！黄皮也很显白，薄涂是日常，厚涂气场全开，喝水也不太掉色。'],
  [8, 4, [64], [5], 2, '夏天出门必带清透防晒乳，SPF50+ 却一点都不油，军训党和户外党都可以冲。'],
  [4, 4, [66], [5], 2, '早上赶时间就靠轻薄气垫 BB 霜，拍两下就好，遮瑕够用还不假面，通勤妆五分钟搞定。'],
  [10, 4, [67, 68], [5], 2, '洗护空瓶记：氨基酸控油洗发水洗完头发蓬松，香氛沐浴露的味道留香很久，回购了第三次。'],
  [0, 4, [69], [5], 2, '木质花香淡香水，前调清新后调温柔，喷在手腕上一整天都有淡淡的香味，同事都来问是什么味道。'],
  [6, 4, [41], [1], 2, '吹风机对头发真的很重要！高速负离子吹风机三分钟吹干，头发不毛躁，比以前的老吹风机安静多了。'],
  [9, 4, [42], [1], 2, '声波电动牙刷用了一个月，牙齿明显干净了，两分钟定时提醒很贴心，出差带着也方便。'],
  [
    7,
    5,
    [95, 96],
    [7],
    3,
    '第一次带家人露营：全自动速开帐篷一分钟就撑好，四个人住很宽敞；大容量运动水杯装满柠檬水，一下午都够。',
  ],
  [
    9,
    5,
    [93],
    [7],
    2,
    '每天一千个跳绳打卡第三十天！智能计数跳绳自动记数，连上手机还能看每天的记录，坚持下来瘦了三斤。',
  ],
  [3, 5, [94], [7], 2, '下班后的瑜伽时间，加厚 TPE 瑜伽垫 6mm 跪着也不疼，防滑纹路很稳，出汗也不打滑。'],
  [5, 5, [92], [7], 2, '在家练力量，可调节哑铃一对就能练全身，转一下就换重量，比买一排哑铃省地方。'],
  [11, 5, [97], [7], 2, '周末约球局，7 号标准篮球手感很好，室内外都能打，球友们都说抓握感比旧球好太多。'],
  [1, 5, [98], [7], 2, '羽毛球拍两支装和女朋友一起打，碳素拍子很轻，入门也容易控球，每周打一次当约会。'],
  [4, 5, [7, 54], [2, 4], 2, '晨跑装备：运动挂耳式蓝牙耳机跑起来不会掉，轻量缓震跑步鞋脚感软，五公里轻轻松松。'],
  [8, 5, [95, 44], [7, 2], 2, '海边露营的夜晚，帐篷门口放一台防水蓝牙音箱，听着海浪和音乐，这就是夏天该有的样子。'],
]

/** The post of a demo user still waiting for review (周子墨). */
const UNDER_REVIEW: Row = [
  1,
  2,
  [34],
  [3],
  2,
  '新入手的恒温电热水壶，可以设定 45°C 冲奶粉、80°C 泡绿茶，一壶水保温一整天，宝妈宝爸们可以看看。',
]

function build(row: Row, i: number, status: 0 | 1): PostSeed {
  const id = i + 1
  const next = rng(`community-post-${id}`)
  const [author, topic, goods, shops, count, content] = row
  return {
    id,
    author,
    topic,
    goods,
    shops,
    content,
    pictures: Array.from({ length: count }, (_, k) => ({
      path: `${COMMUNITY_PICTURE_PREFIX}post-${String(id).padStart(2, '0')}-${k + 1}.jpg`,
      goods: goods[k % goods.length],
      tall: (id + k) % 3 !== 0,
    })),
    // the newest posts first in the feed have the highest ids
    created_offset: status === 0 ? -2 * HOUR : -(ROWS.length - i) * DAY * 0.6 - between(next, 0, 5 * HOUR),
    status,
  }
}

export const communityPosts: PostSeed[] = [...ROWS.map((r, i) => build(r, i, 1)), build(UNDER_REVIEW, ROWS.length, 0)]

export interface CommentSeed {
  id: number
  post: number
  author: number
  /** 0 a top-level comment, else the id of the comment it answers */
  reply_to: number
  comment: string
  created_offset: number
}

const COMMENTS = [
  '看起来好好用，已经加购物车了！',
  '请问用了多久了？耐用吗？',
  '同款！真的很好用，不踩雷。',
  '拍得好好看，求滤镜～',
  '刚好在纠结买哪个，感谢分享！',
  '这个价格很划算了',
  '种草了种草了',
  '收藏了，下次活动入手',
]
const REPLIES = [
  '用了快两个月了，没出过问题～',
  '谢谢喜欢！',
  '原图直出哦',
  '冲就完事了',
  '有活动的时候更便宜',
  '哈哈一起种草',
]

/** Likes, follows and comments among the authors, drawn once from a seeded generator. */
export function communityActivity(authorCount = communityAuthors.length): {
  likes: { post: number; user: number }[]
  follows: { user: number; follow: number }[]
  comments: CommentSeed[]
} {
  const next = rng('community-activity')
  const approved = communityPosts.filter((p) => p.status === 1)
  const likes: { post: number; user: number }[] = []
  const comments: CommentSeed[] = []
  for (const p of approved) {
    for (let u = 0; u < authorCount; u++) if (u !== p.author && next() < 0.45) likes.push({ post: p.id, user: u })
    const tops = between(next, 0, 3)
    for (let c = 0; c < tops; c++) {
      let who = between(next, 0, authorCount - 1)
      if (who === p.author) who = (who + 1) % authorCount
      const top: CommentSeed = {
        id: comments.length + 1,
        post: p.id,
        author: who,
        reply_to: 0,
        comment: COMMENTS[between(next, 0, COMMENTS.length - 1)],
        created_offset: p.created_offset + (c + 1) * HOUR,
      }
      comments.push(top)
      // the author often answers, and the commenter sometimes answers back
      if (next() < 0.6) {
        const reply: CommentSeed = {
          id: comments.length + 1,
          post: p.id,
          author: p.author,
          reply_to: top.id,
          comment: REPLIES[between(next, 0, REPLIES.length - 1)],
          created_offset: top.created_offset + HOUR,
        }
        comments.push(reply)
        if (next() < 0.4)
          comments.push({
            id: comments.length + 1,
            post: p.id,
            author: who,
            reply_to: reply.id,
            comment: '好的，谢谢！',
            created_offset: reply.created_offset + HOUR,
          })
      }
    }
  }
  const follows: { user: number; follow: number }[] = []
  for (let u = 0; u < authorCount; u++)
    for (let f = 0; f < authorCount; f++) if (u !== f && next() < 0.3) follows.push({ user: u, follow: f })
  // 周子墨 follows 林晓禾, so the followed feed of the second demo user is never empty
  if (!follows.some((f) => f.user === 1 && f.follow === 0)) follows.push({ user: 1, follow: 0 })
  return { likes, follows, comments }
}

export const communitySignatures: Record<number, string> = {
  0: '产品经理 | 热爱生活的数码控',
  1: '记录生活里的小美好',
  2: '周末一定要出门走走',
  5: '写代码也要有好装备',
}
