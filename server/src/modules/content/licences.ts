// The mall's own licences as drawn for the demo (tools/licence-pictures renders them into
// server/seed-assets/content/, served as /uploads/seed/content/<file>).

export interface LicenceDrawing {
  /**
   * Bare file name, without a folder; mallLicencePath puts the served folder in front.
   */
  file: string
  /**
   * Equal to title in all three entries below.
   */
  name: string
  title: string
  subtitle: string
  /** label, value; long values wrap */
  fields: [string, string][]
  issuer: string
  issuedOn: string
  /**
   * Text of the seal; in each entry below it ends in the word for sample.
   */
  sealText: string
  /** paper and ornament colours */
  paper: string
  /**
   * Both colours are given as #RRGGBB text.
   */
  ornament: string
}

/**
 * Shared by the three drawings, so the holder's name reads the same on each.
 */
const COMPANY = '上海泽茉电子商务有限公司'
/**
 * The registered address on all three. The third licence writes its place of business out
 * separately, because that is a different building.
 */
const ADDRESS = '上海市浦东新区张江高科技园区碧波路690号2号楼5层'

/**
 * The issuers and seals are marked as demo ones, and so are the code and permit numbers. The dates
 * within an entry belong together: the second and third run five years from issuedOn and end the
 * day before the anniversary, so changing one date means changing the other.
 */
export const mallLicences: LicenceDrawing[] = [
  {
    file: 'mall-licence-1.jpg',
    name: '营业执照',
    title: '营业执照',
    subtitle: '（副　本）',
    fields: [
      ['统一社会信用代码', '91310115MA1K4DEM0X（演示）'],
      ['名　　称', COMPANY],
      ['类　　型', '有限责任公司（自然人投资或控股）'],
      ['法定代表人', '林晓禾'],
      ['注册资本', '人民币1000.0000万元整'],
      ['成立日期', '2019年04月16日'],
      ['营业期限', '2019年04月16日至2049年04月15日'],
      ['住　　所', ADDRESS],
      [
        '经营范围',
        '网络技术服务；互联网销售（除销售需要许可的商品）；日用百货、电子产品、服装鞋帽、化妆品的销售；第二类增值电信业务。',
      ],
    ],
    issuer: '演示登记机关',
    issuedOn: '2024年08月20日',
    sealText: '演示登记机关样本',
    paper: '#FBF6E9',
    ornament: '#9C7A3C',
  },
  {
    file: 'mall-licence-2.jpg',
    name: '增值电信业务经营许可证',
    title: '增值电信业务经营许可证',
    subtitle: '（演示样本）',
    fields: [
      ['经营许可证编号', '沪B2-20190000（演示）'],
      ['公司名称', COMPANY],
      ['法定代表人', '林晓禾'],
      ['注册住所', ADDRESS],
      [
        '业务种类',
        '第二类增值电信业务中的信息服务业务（仅限互联网信息服务）；在线数据处理与交易处理业务（仅限经营类电子商务）',
      ],
      ['业务覆盖范围', '全国'],
      ['有效期至', '2029年06月30日'],
    ],
    issuer: '演示通信管理机关',
    issuedOn: '2024年07月01日',
    sealText: '演示通信管理机关样本',
    paper: '#F4F8FB',
    ornament: '#3C6E9C',
  },
  {
    file: 'mall-licence-3.jpg',
    name: '食品经营许可证',
    title: '食品经营许可证',
    subtitle: '（副　本）',
    fields: [
      ['经营者名称', COMPANY],
      ['社会信用代码', '91310115MA1K4DEM0X（演示）'],
      ['法定代表人', '林晓禾'],
      ['住　　所', ADDRESS],
      ['经营场所', '上海市浦东新区张江高科技园区碧波路690号1号楼（仓储）'],
      ['主体业态', '食品销售经营者（网络经营）'],
      ['经营项目', '预包装食品（含冷藏冷冻食品）销售；散装食品（不含冷藏冷冻食品）销售；保健食品销售'],
      ['许可证编号', 'JY13101150000000（演示）'],
      ['有效期至', '2028年11月19日'],
    ],
    issuer: '演示市场监督管理机关',
    issuedOn: '2023年11月20日',
    sealText: '演示市场监管机关样本',
    paper: '#F6FAF1',
    ornament: '#5C8A3C',
  },
]

/**
 * Gives the root-relative path, so mall-licence-1.jpg becomes
 * /uploads/seed/content/mall-licence-1.jpg; the origin is added only when a request is answered.
 */
export const mallLicencePath = (file: string) => `/uploads/seed/content/${file}`
