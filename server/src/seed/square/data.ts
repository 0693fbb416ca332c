// The demo service square as plain data: supply-chain listings of company users and the expert
// essays, free and paid, with picture chapters. Pictures are files in seed-assets/square/, drawn
// by tools/square-pictures. Times are offsets in seconds before the moment of seeding.
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The trailing slash matters because squarePic joins by plain concatenation. The path mirrors the
 * disk: the assets step copies seed-assets/ into uploads/seed/ of the data folder, so
 * seed-assets/square/ lands in uploads/seed/square/.
 */
export const SQUARE_PREFIX = '/uploads/seed/square/'
/**
 * Resolved from this module's own location, so it does not depend on the folder the process was
 * started in. Three levels up from server/src/seed/square is server/, which gives
 * server/seed-assets/square.
 */
export const SQUARE_ASSETS_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../seed-assets/square',
)
/**
 * Takes a bare file name as the picture functions below return it: 'chain-01.jpg' becomes
 * '/uploads/seed/square/chain-01.jpg'. A name with a leading slash would give a double slash.
 */
export const squarePic = (file: string) => `${SQUARE_PREFIX}${file}`

/**
 * Listings and essays share this shape, but the count matters only for essays: each entry in an
 * essay's photos stands for one picture file, while a listing's objects add no files of their own
 * to squarePictureFiles.
 */
export interface ObjectLookSeed {
  kind: string
  color: string
}

/**
 * One listing. Its place in the chains array is part of its identity, since the picture names are
 * numbered from the index and not from any field here. The owner is either the literal 'demo', for
 * a user who exists already, or the details of a further user; squarePictureFiles tells the two
 * apart by comparing with 'demo'.
 */
export interface ChainSeed {
  /** the company user behind it (no login of his own); the first is the demo expert 13800000001 */
  owner: { key: string; nickname: string; position: string; seniority: string } | 'demo'
  name: string
  city: string
  address: string
  /**
   * Written as YYYY-MM-DD with zero-padded month and day, such as '2011-04-16'.
   */
  founding_date: string
  /**
   * Digits only, kept as a string and without a unit; employee_count follows the same form.
   */
  area: string
  employee_count: string
  business: string
  /**
   * Several services in one string, separated by an ASCII semicolon with no space and none at the
   * end: 'a;b;c' stands for three.
   */
  tags: string
  /**
   * One contact per line, separated by \n; a listing with a single contact has no line break.
   */
  contacts: string
  theme: string
  objects: ObjectLookSeed[]
  /**
   * Captions of the sample pictures. Each caption accounts for one file, numbered by its position,
   * so adding one calls for a further picture and reordering them pairs captions with other
   * pictures. An empty array means no sample files.
   */
  samples: string[]
}

/**
 * Builds the object form of a listing's owner. The key is also what AUTHORS below uses to name the
 * writer of an essay, so renaming a key here means renaming it there too.
 */
const person = (key: string, nickname: string, position: string, seniority: string) => ({
  key,
  nickname,
  position,
  seniority,
})

/**
 * The order is fixed by the picture files: the entry at index i owns chain-(i+1) and its samples.
 * Inserting or removing an entry in the middle shifts the number of every later one, so its files
 * would have to be renamed; a new listing is simplest to add at the end. The seed test expects
 * exactly twelve entries.
 */
export const chains: ChainSeed[] = [
  {
    owner: 'demo',
    name: '禾光家居制造有限公司',
    city: '佛山',
    address: '广东省佛山市顺德区乐从镇家具大道18号',
    founding_date: '2011-04-16',
    area: '12000',
    employee_count: '260',
    business: '实木餐桌、书桌、收纳柜',
    tags: '来料加工;包工包料;OEM代工;打样',
    contacts: '电话：13800000001\n微信：heguang-home',
    theme: '#b98b5e',
    objects: [
      { kind: 'storagebox', color: '#c9a27e' },
      { kind: 'lamp', color: '#f1f1ef' },
    ],
    samples: ['物料齐备，三天出样', '实木开料到上漆全流程自有'],
  },
  {
    owner: person('owner-01', '程远', '厂长', '15年'),
    name: '景德镇青禾陶瓷厂',
    city: '景德镇',
    address: '江西省景德镇市珠山区陶瓷工业园7栋',
    founding_date: '2008-09-02',
    area: '6800',
    employee_count: '120',
    business: '日用瓷、茶具、花瓶',
    tags: '手绘定制;小批量打样;礼盒包装',
    contacts: '电话：13800000101\n微信：qinghe-ci',
    theme: '#3d6fd9',
    objects: [
      { kind: 'mug', color: '#f4f6fb' },
      { kind: 'bowls', color: '#dfe8f7' },
    ],
    samples: ['青花釉下彩，窑温1300度'],
  },
  {
    owner: person('owner-02', '许曼', '运营总监', '9年'),
    name: '义乌星禾日用品有限公司',
    city: '义乌',
    address: '浙江省义乌市稠城街道工人北路1021号',
    founding_date: '2014-06-20',
    area: '4500',
    employee_count: '85',
    business: '收纳用品、厨房小件',
    tags: '一件代发;贴牌;跨境备货',
    contacts: '电话：13800000102',
    theme: '#e0a030',
    objects: [
      { kind: 'storagebox', color: '#f2c14e' },
      { kind: 'pan', color: '#444a55' },
    ],
    samples: [],
  },
  {
    owner: person('owner-03', '郑一鸣', '总经理', '12年'),
    name: '东莞智联电子科技',
    city: '东莞',
    address: '广东省东莞市长安镇振安中路366号',
    founding_date: '2013-03-11',
    area: '9000',
    employee_count: '320',
    business: '蓝牙耳机、充电宝、数据线',
    tags: 'PCBA贴片;整机组装;来料加工;认证辅导',
    contacts: '电话：13800000103\n微信：zhilian-dg',
    theme: '#2f6fb0',
    objects: [
      { kind: 'earbuds', color: '#f4f4f4' },
      { kind: 'powerbank', color: '#3b3f46' },
    ],
    samples: ['SMT产线8条', '出货前全检'],
  },
  {
    owner: person('owner-04', '吴晴', '设计主管', '7年'),
    name: '杭州织锦服饰有限公司',
    city: '杭州',
    address: '浙江省杭州市余杭区临平街道东湖北路55号',
    founding_date: '2016-08-08',
    area: '3200',
    employee_count: '140',
    business: '针织T恤、卫衣、童装',
    tags: '包工包料;来料加工;快反小单',
    contacts: '电话：13800000104',
    theme: '#e06b8b',
    objects: [
      { kind: 'tshirt', color: '#e9825b' },
      { kind: 'hoodie', color: '#6c8ef5' },
    ],
    samples: ['100件起订，七天交货'],
  },
  {
    owner: person('owner-05', '高峰', '厂长', '20年'),
    name: '苏州精工五金制品厂',
    city: '苏州',
    address: '江苏省苏州市吴中区木渎镇金枫路210号',
    founding_date: '2004-05-19',
    area: '15000',
    employee_count: '410',
    business: '锅具、不锈钢厨具',
    tags: '冲压;抛光;OEM代工',
    contacts: '电话：13800000105\n微信：jinggong-sz',
    theme: '#6b7a8f',
    objects: [
      { kind: 'pan', color: '#7d8795' },
      { kind: 'kettle', color: '#c9ccd1' },
    ],
    samples: [],
  },
  {
    owner: person('owner-06', '林若溪', '品牌经理', '6年'),
    name: '广州花漾美妆科技',
    city: '广州',
    address: '广东省广州市白云区太和镇大源北路88号',
    founding_date: '2017-02-14',
    area: '5200',
    employee_count: '96',
    business: '精华、面霜、口红',
    tags: '配方研发;灌装;备案代办;包材采购',
    contacts: '电话：13800000106',
    theme: '#f2a7b8',
    objects: [
      { kind: 'serum', color: '#f2a7b8' },
      { kind: 'lipstick', color: '#c2185b' },
    ],
    samples: ['十万级净化车间'],
  },
  {
    owner: person('owner-07', '黄立', '总经理', '11年'),
    name: '宁波安睡家纺有限公司',
    city: '宁波',
    address: '浙江省宁波市海曙区集士港镇丰成路9号',
    founding_date: '2012-10-01',
    area: '8000',
    employee_count: '150',
    business: '枕头、被芯、四件套',
    tags: '来料加工;贴牌;电商代发',
    contacts: '电话：13800000107\n微信：anshui-nb',
    theme: '#3aa1c9',
    objects: [
      { kind: 'pillow', color: '#dfe8f7' },
      { kind: 'duvet', color: '#f4f6fb' },
    ],
    samples: [],
  },
  {
    owner: person('owner-08', '马骁', '采购总监', '10年'),
    name: '泉州步履鞋业',
    city: '泉州',
    address: '福建省泉州市晋江市陈埭镇鞋都路66号',
    founding_date: '2009-07-07',
    area: '11000',
    employee_count: '380',
    business: '运动鞋、帆布鞋、拖鞋',
    tags: '开发打样;包工包料;外贸订单',
    contacts: '电话：13800000108',
    theme: '#2f9e6e',
    objects: [
      { kind: 'sneaker', color: '#f4f4f4' },
      { kind: 'canvasshoe', color: '#e67e22' },
    ],
    samples: ['自有鞋底模具两百余套'],
  },
  {
    owner: person('owner-09', '孙雅', '总经理', '8年'),
    name: '云南山茶食品有限公司',
    city: '昆明',
    address: '云南省昆明市官渡区小板桥街道云秀路12号',
    founding_date: '2015-11-20',
    area: '3600',
    employee_count: '70',
    business: '茶叶、坚果、果干',
    tags: '分装;礼盒定制;食品检测',
    contacts: '电话：13800000109\n微信：shancha-km',
    theme: '#8e6cc3',
    objects: [
      { kind: 'teacan', color: '#3aa17e' },
      { kind: 'snackbag', color: '#e0a030' },
    ],
    samples: [],
  },
  {
    owner: person('owner-10', '赵启航', '厂长', '13年'),
    name: '温州童趣玩具厂',
    city: '温州',
    address: '浙江省温州市永嘉县桥头镇玩具城3号',
    founding_date: '2010-01-18',
    area: '6000',
    employee_count: '200',
    business: '毛绒玩具、积木',
    tags: '来料加工;安全认证;贴牌',
    contacts: '电话：13800000110',
    theme: '#ff7a45',
    objects: [
      { kind: 'bear', color: '#c9a27e' },
      { kind: 'blocks', color: '#ff6b81' },
    ],
    samples: ['通过EN71与CCC认证'],
  },
  {
    owner: person('owner-11', '钱多多', '创始人', '5年'),
    name: '深圳轻行箱包有限公司',
    city: '深圳',
    address: '广东省深圳市龙岗区平湖街道华南城3期',
    founding_date: '2019-03-30',
    area: '2800',
    employee_count: '60',
    business: '双肩包、行李箱、托特包',
    tags: '小单快反;来料加工;logo定制',
    contacts: '电话：13800000111',
    theme: '#444a55',
    objects: [
      { kind: 'backpack', color: '#3b3f46' },
      { kind: 'suitcase', color: '#6c8ef5' },
    ],
    samples: [],
  },
]

/**
 * The finished form of an essay, assembled further down from a topic, the author at the same index
 * and an age worked out from that index.
 */
export interface EssaySeed {
  /** 'demo' is 林晓禾; otherwise the key of a listing owner, or the mobile of a demo user */
  author: string
  title: string
  /** whole yuan; 0 free */
  fee: number
  /**
   * Order counts: the first paragraph stands before the picture chapters and the others follow
   * them.
   */
  paragraphs: string[]
  /** the picture chapters, drawn as photos of these objects, placed after the first paragraph */
  photos: ObjectLookSeed[]
  /** seconds before seeding */
  age: number
}

/**
 * Both units are in seconds, to match the age field they are used for.
 */
const HOUR = 3600
const DAY = 86400

/**
 * Each tuple is title, fee in whole yuan, paragraphs, photos. The position carries meaning three
 * times over: it picks the author from AUTHORS, sets the age, and numbers the picture files.
 * Moving a topic therefore changes its writer, its date and its expected file names. An empty
 * photos array is allowed and gives an essay without pictures.
 */
const topics: Array<[string, number, string[], ObjectLookSeed[]]> = [
  [
    '小批量打样怎么谈，才能不被工厂拒绝',
    0,
    [
      '很多新品牌第一次找工厂，开口就问最低起订量，往往被一句"做不了"挡回来。',
      '先把图纸、材质和预期销量讲清楚，再谈打样费，工厂才愿意排期。',
    ],
    [{ kind: 'storagebox', color: '#c9a27e' }],
  ],
  [
    '实木家具的含水率，到底多少才算合格',
    9,
    [
      '含水率决定了家具会不会开裂变形。北方和南方的标准并不一样。',
      '验货时带一只含水率仪，比听业务员怎么说都靠谱。',
      '下面是我们常用的检测记录表和取样位置。',
    ],
    [
      { kind: 'storagebox', color: '#b98b5e' },
      { kind: 'lamp', color: '#f1f1ef' },
    ],
  ],
  [
    '从义乌拿货的五个避坑经验',
    0,
    ['市场里同一款货，不同档口的价差可以到三成。', '看样、比价、问账期，这三件事一件都不能省。'],
    [{ kind: 'pan', color: '#444a55' }],
  ],
  [
    '蓝牙耳机的认证清单：出海前必须知道的事',
    19,
    ['欧美市场要求的认证项目多、周期长，提前规划能省下几个月。', '本文整理了常见认证的顺序、费用区间和送检样品数量。'],
    [{ kind: 'earbuds', color: '#f4f4f4' }],
  ],
  [
    'T恤克重怎么选：180克和220克的差别',
    0,
    ['克重越高不等于越好，夏季款反而更适合轻薄面料。', '建议把用途、价位和洗后缩率一起考虑。'],
    [
      { kind: 'tshirt', color: '#e9825b' },
      { kind: 'hoodie', color: '#6c8ef5' },
    ],
  ],
  [
    '不锈钢锅具的304和316，值不值得多花钱',
    6,
    ['316多了钼元素，耐腐蚀更好，但日常炒菜304已经足够。', '真正影响体验的是复底工艺和锅壁厚度。'],
    [{ kind: 'pan', color: '#7d8795' }],
  ],
  [
    '化妆品备案流程一次讲清',
    29,
    [
      '国产普通化妆品实行备案管理，资料齐全一般二十个工作日内完成。',
      '功效宣称需要有依据，这一点最容易被忽略。',
      '附上我们整理的备案资料清单。',
    ],
    [{ kind: 'serum', color: '#f2a7b8' }],
  ],
  [
    '被芯填充物对比：棉、羽绒和纤维',
    0,
    ['羽绒保暖轻盈但价格高，纤维被好打理，棉被透气却偏重。', '给老人和孩子选被子，我更推荐可机洗的款式。'],
    [
      { kind: 'duvet', color: '#f4f6fb' },
      { kind: 'pillow', color: '#dfe8f7' },
    ],
  ],
  [
    '运动鞋开发周期：从画稿到大货要多久',
    12,
    ['一双鞋从设计到量产，快的两个月，慢的半年。', '鞋楦和大底模具是最花时间的环节。'],
    [{ kind: 'sneaker', color: '#f4f4f4' }],
  ],
  [
    '茶叶礼盒的包装成本怎么控制',
    0,
    ['礼盒的成本常常超过茶叶本身，材质和工艺选择很关键。', '标准化的盒型配上定制腰封，是性价比最高的做法。'],
    [{ kind: 'teacan', color: '#3aa17e' }],
  ],
  [
    '玩具出口的安全标准有哪些',
    15,
    ['小零件、锐利边缘和增塑剂含量，是最常见的三个不合格项。', '三岁以下儿童玩具的要求最严格。'],
    [
      { kind: 'bear', color: '#c9a27e' },
      { kind: 'blocks', color: '#ff6b81' },
    ],
  ],
  [
    '箱包五金件：拉链和拉杆怎么选',
    0,
    ['拉链决定了包的寿命，品牌拉链贵一些但售后省心。', '行李箱拉杆要看节数、材质和晃动量。'],
    [{ kind: 'suitcase', color: '#6c8ef5' }],
  ],
  [
    '产品经理如何与工厂沟通需求',
    0,
    ['需求文档写得再漂亮，工厂师傅也未必会看。', '把关键尺寸和不能妥协的点，做成一页纸的图示。'],
    [],
  ],
  [
    '供应链金融入门：账期、保理和预付款',
    39,
    [
      '账期是中小品牌最大的现金压力来源。',
      '合理使用保理和订单融资，可以让周转快一倍。',
      '这里用一个真实案例算一笔账。',
    ],
    [],
  ],
  [
    '景德镇手绘瓷的价格为什么差这么多',
    0,
    ['同样是一只杯子，机器贴花和手绘的价格能差十倍。', '看笔触、看釉面、看落款，三步辨别手绘。'],
    [{ kind: 'mug', color: '#f4f6fb' }],
  ],
  [
    '我们是怎样把退货率降到2%的',
    19,
    ['退货率高，往往不是产品不好，而是描述和实物不一致。', '详情页实拍、尺码表和买家秀缺一不可。'],
    [{ kind: 'tshirt', color: '#3d6fd9' }],
  ],
  [
    '新手做电商代发，先想清楚这三件事',
    0,
    ['代发看起来零库存，其实把风险转移到了发货时效上。', '选品、对账和售后，决定了你能不能做长久。'],
    [],
  ],
  [
    '充电宝的容量虚标问题',
    0,
    ['标称容量是电芯容量，实际输出要乘以转换效率。', '选购时看额定容量，而不是包装上最大的数字。'],
    [{ kind: 'powerbank', color: '#3b3f46' }],
  ],
  [
    '一张图看懂面料成分标签',
    0,
    ['棉、涤纶、氨纶的比例，决定了衣服的手感和弹性。', '标签上的顺序是按含量从高到低排列的。'],
    [],
  ],
  [
    '工厂验厂要看哪些地方',
    25,
    ['营业执照只是起点，车间、仓库和质检记录更能说明问题。', '我们总结了一份三十项的验厂清单。'],
    [{ kind: 'storagebox', color: '#e0a030' }],
  ],
  [
    '毛绒玩具的填充棉怎么选',
    0,
    ['PP棉便宜蓬松，珍珠棉回弹好，做出来的手感差别很大。'],
    [{ kind: 'bear', color: '#e9c9a2' }],
  ],
  [
    '坚果礼盒的保质期与氮气包装',
    9,
    ['充氮包装能明显延缓氧化，让坚果保持脆感。', '开封后的保存方法同样重要。'],
    [{ kind: 'snackbag', color: '#e0a030' }],
  ],
  [
    '家居品牌如何做出差异化',
    0,
    ['同质化是家居行业的常态，差异化往往来自细节。', '一只把手、一种颜色，也可以成为记忆点。'],
    [{ kind: 'lamp', color: '#f1f1ef' }],
  ],
  [
    '口红的膏体为什么会出汗',
    0,
    ['温度变化和配方中的油脂比例，是膏体出汗的主要原因。', '这并不一定是质量问题。'],
    [{ kind: 'lipstick', color: '#c2185b' }],
  ],
  ['采购谈判的三个底线', 12, ['价格、交期、质量，三者只能优先保两个。', '谈判前先写下自己不能退让的那一条。'], []],
  [
    '厨房小家电的电商爆款逻辑',
    0,
    ['颜值、价格带和一个足够简单的卖点，缺一不可。'],
    [
      { kind: 'kettle', color: '#c9ccd1' },
      { kind: 'airfryer', color: '#3b3f46' },
    ],
  ],
  [
    '行李箱的万向轮寿命测试',
    0,
    ['轮子是行李箱最先坏的部件。我们做了一次三十公里的拖行测试。'],
    [{ kind: 'suitcase', color: '#3b3f46' }],
  ],
  [
    '出海第一年：我们踩过的物流坑',
    49,
    [
      '海运便宜但时效不稳，空运快却吃掉大部分利润。',
      '头程、清关和尾程，每一段都要有备选方案。',
      '文中附上了我们最终选定的组合和报价。',
    ],
    [],
  ],
  [
    '枕头高度怎么选才不落枕',
    0,
    ['仰睡和侧睡需要的高度不同，侧睡的枕头要更高一些。'],
    [{ kind: 'pillow', color: '#dfe8f7' }],
  ],
  [
    '写给刚入行的供应链新人',
    0,
    ['供应链不是采购，它是从原料到消费者手里的整条路。', '多去工厂，多问为什么，比看十本书都有用。'],
    [{ kind: 'storagebox', color: '#c9a27e' }],
  ],
]

// the demo expert writes a third of them, the rest come from the listing owners and a demo member
const AUTHORS = [
  'demo',
  'owner-01',
  'demo',
  'owner-03',
  'owner-04',
  'owner-05',
  'owner-06',
  'owner-07',
  'demo',
  'owner-09',
  'owner-10',
  'owner-11',
  'demo',
  'demo',
  'owner-01',
  'owner-04',
  '13800000002',
  'owner-03',
  'owner-04',
  'demo',
  'owner-10',
  'owner-09',
  'demo',
  'owner-06',
  'owner-08',
  'owner-02',
  'owner-11',
  'demo',
  'owner-07',
  'demo',
]

/**
 * Joins topics and AUTHORS by index, so both lists must have the same length, thirty now; a topic
 * beyond the end of AUTHORS would get undefined as its author. Ages grow strictly with the index:
 * 300 seconds for the first, 7200 for the second, then i days plus 0 to 4 hours. Index 4 gives 4
 * days and 4 hours (360000), index 5 exactly 5 days (432000). The extra hours stay below a day, so
 * they vary the time without disturbing the newest-first order.
 */
export const essays: EssaySeed[] = topics.map(([title, fee, paragraphs, photos], i) => ({
  author: AUTHORS[i],
  title,
  fee,
  paragraphs,
  photos,
  // the newest is minutes old, so the relative times show all three wordings
  age: i === 0 ? 5 * 60 : i === 1 ? 2 * HOUR : i * DAY + (i % 5) * HOUR,
}))

/**
 * Turns a zero-based index into a one-based, two-digit number: 0 gives 'chain-01.jpg', 11 gives
 * 'chain-12.jpg'. The seed test matches exactly two digits, so a hundredth listing would no longer
 * fit its pattern.
 */
export const chainPicture = (i: number) => `chain-${String(i + 1).padStart(2, '0')}.jpg`
/**
 * Only the listing number is padded; the sample number is not: (0, 1) gives
 * 'chain-01-sample-2.jpg'.
 */
export const samplePicture = (i: number, j: number) => `chain-${String(i + 1).padStart(2, '0')}-sample-${j + 1}.jpg`
/**
 * The index is the listing's place in chains, not the number in the owner's key. As the demo
 * expert holds index 0, the owner with key 'owner-01' sits at index 1 and has the avatar
 * 'owner-02.jpg'.
 */
export const ownerAvatar = (i: number) => `owner-${String(i + 1).padStart(2, '0')}.jpg`
/**
 * The first number is the essay's place in the list, the second the photo's place in that essay:
 * (1, 0) gives 'essay-02-1.jpg'. Essays without photos still use up their number, so the file
 * numbers have gaps, such as 13 and 14.
 */
export const essayPicture = (i: number, j: number) => `essay-${String(i + 1).padStart(2, '0')}-${j + 1}.jpg`

/** Store rebates of the demo users: [mobile, store id, fen, "YYYY-MM-DD"]. */
export const rebates: Array<[string, number, number, string]> = [
  ['13800000001', 2, 1280, '2026-12-18'],
  ['13800000001', 5, 560, '2026-12-09'],
  ['13800000001', 6, 2350, '2026-11-27'],
  ['13800000001', 3, 800, '2026-11-12'],
  ['13800000001', 8, 430, '2026-10-30'],
  ['13800000002', 2, 320, '2026-12-15'],
  ['13800000002', 7, 990, '2026-12-02'],
]

/** Every picture file the square's data references. */
export function squarePictureFiles(): string[] {
  // Collects bare file names without prefix or folder, so a caller can join them to whichever
  // directory it needs, as the seed test does with the data folder. Names are built with the same
  // functions as above, which keeps this list in step with the data.
  const files: string[] = []
  chains.forEach((c, i) => {
    files.push(chainPicture(i))
    // The demo expert is not one of the extra owners and gets no avatar from this set, so
    // 'owner-01.jpg' is never listed.
    if (c.owner !== 'demo') files.push(ownerAvatar(i))
    // Only the caption's position is used. For the first listing, with two captions, this adds
    // 'chain-01-sample-1.jpg' and 'chain-01-sample-2.jpg'.
    c.samples.forEach((_, j) => files.push(samplePicture(i, j)))
  })
  // An essay with an empty photos array adds nothing here.
  essays.forEach((e, i) => e.photos.forEach((_, j) => files.push(essayPicture(i, j))))
  return files
}
