/*
 * Expands a compact table of goods into full seed records while the module loads. Each row passes
 * through build, which turns its spec text into groups, values and one item per combination, then
 * derives prices, stock, pictures and detail HTML from them. Build also writes a drawing entry
 * into the shared goodsArt map, so that map is filled only once the goods list has been made. A
 * second pass needs the finished list, because it compares goods within a top category to set the
 * hot and new marks and then numbers them for sorting.
 */
import type { GoodsItemSeed, GoodsSeed, PicturePath, SpecGroupSeed } from './types.ts';
import { stores } from './stores.ts';
import { DAY, between, pad, pic, rng, yuan } from './util.ts';

/**
 * One line per goods. `spec` is compact: groups split by ";", "name:value|value",
 * a value may end in "@N" = N yuan on top of the base price.
 * `flags`: R recommended, M has a member price, S sold out (every item stock 0), D distributed.
 */
interface Row {
  /**
   * Must be unique: group, value and item ids, picture names and bar codes are all computed from
   * it.
   */
  id: number;
  /**
   * Seeds the random generator in build, so renaming a key can change the goods' stock, sales and
   * market prices as well as its goodsArt entry.
   */
  key: string;
  /**
   * Compared with the store ids when hot and new goods are picked; goods of a store that is not
   * running get neither mark.
   */
  shop: number;
  /**
   * A sub-category id. Its hundreds part must be a top category, because build reads the promise
   * and note texts through it.
   */
  cate: number;
  /**
   * Copied unchanged to shop_cate_id. In the rows below its tens digit equals the shop number, as
   * in shop 4 with 41 to 44.
   */
  sc: number;
  kind: string;
  tone: string;
  name: string;
  /**
   * Selling points split by "|". The rows give two each, and the first sentence of the detail text
   * counts on that.
   */
  remark: string;
  /**
   * Base price in yuan, before the "@" extras. The stock range and the sales cap depend on this
   * value, not on the price of an item.
   */
  price: number;
  /**
   * Needs at least one group with a name and values, since a goods without any combination would
   * have no cheapest item to take its price from.
   */
  spec: string;
  unit?: string;
  /**
   * Tested letter by letter with includes, so the order of letters does not matter and a missing
   * value counts as no flags.
   */
  flags?: string;
}

/**
 * Row order matters as well as the ids: the first row ends with the highest sort value. Adding a
 * row at the top leaves the derived ids of the others alone but raises the sort of the new row
 * above them.
 */
const rows: Row[] = [
  // 手机数码
  { id: 1, key: 'phone-x5-pro', shop: 1, cate: 101, sc: 11, kind: 'phone', tone: '#2b2d33', name: '星耀 X5 Pro 5G智能手机', remark: '6.7英寸曲面屏 | 一亿像素影像', price: 3999, spec: '颜色:曜石黑|冰川白|远峰蓝;存储:8+256G|12+256G@300|12+512G@700', unit: '台', flags: 'RMD' },
  { id: 2, key: 'phone-note12', shop: 1, cate: 101, sc: 11, kind: 'phone', tone: '#3d6fd9', name: '畅享 Note12 全网通手机', remark: '5000mAh大电池 | 67W快充', price: 1299, spec: '颜色:幻夜黑|天空蓝|樱花粉;存储:6+128G|8+256G@300', unit: '台', flags: 'RD' },
  { id: 3, key: 'phone-fold-z', shop: 1, cate: 101, sc: 11, kind: 'foldphone', tone: '#2b2d33', name: '折叠屏旗舰手机 Z Fold', remark: '7.8英寸大屏展开 | 轻薄铰链', price: 8999, spec: '颜色:素皮黑|雅川青;存储:12+512G|16+1T@1500', unit: '台', flags: 'M' },
  { id: 4, key: 'phone-elder-k1', shop: 1, cate: 101, sc: 11, kind: 'phone', tone: '#8a8f98', name: '老人智能手机 大字大声', remark: '一键呼救 | 超长待机', price: 499, spec: '颜色:深空灰|香槟金;存储:4+64G', unit: '台' },
  { id: 5, key: 'earbuds-anc-pro', shop: 2, cate: 102, sc: 21, kind: 'earbuds', tone: '#f1f1ef', name: '无线降噪蓝牙耳机 Pro', remark: '主动降噪 | 30小时续航', price: 399, spec: '颜色:月光白|石墨黑', flags: 'RMD' },
  { id: 6, key: 'headphone-studio', shop: 2, cate: 102, sc: 21, kind: 'headphones', tone: '#2b2d33', name: '头戴式降噪耳机 Studio', remark: 'Hi-Res认证 | 蛋白皮耳罩', price: 799, spec: '颜色:星空黑|雾霾蓝|燕麦色', flags: 'R' },
  { id: 7, key: 'earbuds-sport', shop: 2, cate: 102, sc: 21, kind: 'earhook', tone: '#f08a3c', name: '运动挂耳式蓝牙耳机', remark: 'IPX7防水 | 运动不掉落', price: 199, spec: '颜色:活力橙|石墨黑' },
  { id: 8, key: 'headset-game', shop: 2, cate: 102, sc: 21, kind: 'headset', tone: '#2b2d33', name: '电竞游戏耳机 7.1声道', remark: 'RGB灯效 | 降噪麦克风', price: 259, spec: '颜色:黑色|白色;接口:USB|USB+3.5mm@20' },
  { id: 9, key: 'watch-gt', shop: 1, cate: 103, sc: 12, kind: 'watch', tone: '#2b2d33', name: '智能运动手表 GT', remark: '血氧心率监测 | 14天续航', price: 1199, spec: '颜色:曜石黑|银河灰;表带:氟橡胶|真皮@200', flags: 'RM' },
  { id: 10, key: 'band-7', shop: 1, cate: 103, sc: 12, kind: 'band', tone: '#2b2d33', name: '智能手环 7 NFC版', remark: '全天候健康监测 | 1.6英寸大屏', price: 249, spec: '颜色:黑色|粉色|绿色;版本:标准版|NFC版@50', flags: 'D' },
  { id: 11, key: 'watch-kids', shop: 1, cate: 103, sc: 12, kind: 'kidswatch', tone: '#4aa3df', name: '儿童电话手表 4G', remark: '精准定位 | 高清视频通话', price: 598, spec: '颜色:天空蓝|草莓粉' },
  { id: 12, key: 'powerbank-20k', shop: 2, cate: 104, sc: 23, kind: 'powerbank', tone: '#f1f1ef', name: '20000mAh 快充移动电源', remark: '双向快充 | 三口输出', price: 129, spec: '颜色:白色|黑色', flags: 'R' },
  { id: 13, key: 'charger-gan65', shop: 2, cate: 104, sc: 23, kind: 'charger', tone: '#f1f1ef', name: '65W 氮化镓快速充电器', remark: '三口输出 | 小巧便携', price: 149, spec: '颜色:白色|黑色;规格:单充电器|含1米C-C线@20' },
  { id: 14, key: 'cable-braided', shop: 2, cate: 104, sc: 23, kind: 'cable', tone: '#2b2d33', name: '编织数据线 Type-C 100W快充', remark: '耐折弯 | 快充传输', price: 29, spec: '颜色:黑色|白色|红色;长度:1米|2米@10' },
  { id: 15, key: 'wireless-pad', shop: 2, cate: 104, sc: 23, kind: 'wirelesspad', tone: '#f1f1ef', name: '15W 磁吸无线充电板', remark: '磁吸对位 | 静音无风扇', price: 99, spec: '颜色:白色|黑色' },
  { id: 16, key: 'tablet-11', shop: 1, cate: 105, sc: 11, kind: 'tablet', tone: '#8a8f98', name: '11英寸 全面屏平板电脑', remark: '2.5K护眼屏 | 四扬声器', price: 1999, spec: '颜色:深空灰|银色;存储:8+128G|8+256G@300', unit: '台', flags: 'RM' },
  { id: 17, key: 'tablet-kids', shop: 1, cate: 105, sc: 11, kind: 'tablet', tone: '#4aa3df', name: '儿童学习平板 护眼版', remark: '同步课程 | 家长管控', price: 1299, spec: '颜色:天蓝色|粉色', unit: '台' },
  { id: 18, key: 'camera-action', shop: 2, cate: 106, sc: 24, kind: 'actioncam', tone: '#2b2d33', name: '4K运动相机 防抖版', remark: '裸机防水10米 | 超广角', price: 1499, spec: '套餐:标准套装|骑行套装@200|潜水套装@300', unit: '台', flags: 'M' },
  { id: 19, key: 'camera-instant', shop: 2, cate: 106, sc: 24, kind: 'instantcam', tone: '#f3ead8', name: '拍立得相机 复古款', remark: '自动曝光 | 即拍即得', price: 599, spec: '颜色:奶油白|薄荷绿|樱花粉', unit: '台', flags: 'R' },
  { id: 20, key: 'gimbal-phone', shop: 2, cate: 106, sc: 24, kind: 'gimbal', tone: '#4a4d55', name: '手机三轴稳定器', remark: '智能跟拍 | 折叠便携', price: 499, spec: '颜色:暗夜灰|白色' },
  // 电脑办公
  { id: 21, key: 'laptop-air14', shop: 2, cate: 201, sc: 22, kind: 'laptop', tone: '#c9ccd1', name: '轻薄笔记本电脑 Air 14', remark: '2.8K高刷屏 | 仅重1.2kg', price: 4999, spec: '颜色:银色|深空灰;配置:16G+512G|16G+1T@500|32G+1T@1500', unit: '台', flags: 'RMD' },
  { id: 22, key: 'laptop-game16', shop: 2, cate: 201, sc: 22, kind: 'laptop', tone: '#2b2d33', name: '16英寸 电竞游戏本', remark: '独立显卡 | 165Hz电竞屏', price: 7499, spec: '配置:16G+1T|32G+1T@1200', unit: '台' },
  { id: 23, key: 'monitor-27', shop: 2, cate: 202, sc: 22, kind: 'monitor', tone: '#2b2d33', name: '27英寸 2K显示器 IPS', remark: '100%sRGB | 可升降旋转', price: 1299, spec: '版本:标准支架|升降支架@200', unit: '台' },
  { id: 24, key: 'monitor-portable', shop: 2, cate: 202, sc: 22, kind: 'tablet', tone: '#c9ccd1', name: '15.6英寸 便携显示器', remark: 'Type-C一线连 | 超薄机身', price: 799, spec: '规格:标准版|触控版@300', unit: '台' },
  { id: 25, key: 'keyboard-mech', shop: 2, cate: 203, sc: 22, kind: 'keyboard', tone: '#f1f1ef', name: '机械键盘 87键 热插拔', remark: '三模连接 | RGB背光', price: 299, spec: '颜色:白色|黑色|灰色;轴体:红轴|茶轴|青轴', flags: 'R' },
  { id: 26, key: 'mouse-wireless', shop: 2, cate: 203, sc: 22, kind: 'mouse', tone: '#2b2d33', name: '静音无线鼠标', remark: '人体工学 | 蓝牙双模', price: 79, spec: '颜色:黑色|白色|粉色' },
  { id: 27, key: 'mousepad-xl', shop: 2, cate: 203, sc: 22, kind: 'deskmat', tone: '#4a4d55', name: '超大号桌垫 鼠标垫', remark: '防水面料 | 精密锁边', price: 39, spec: '颜色:黑色|灰色|蓝色;尺寸:80×30cm|90×40cm@10' },
  { id: 28, key: 'notebook-a5', shop: 8, cate: 204, sc: 81, kind: 'notebook', tone: '#c69c6d', name: 'A5 加厚笔记本 10本装', remark: '护眼纸张 | 书写不洇墨', price: 35, spec: '颜色:牛皮纸色|黑色' },
  { id: 29, key: 'pen-gel', shop: 8, cate: 204, sc: 82, kind: 'pen', tone: '#2b2d33', name: '按动中性笔 0.5mm 24支', remark: '顺滑速干 | 大容量笔芯', price: 19, spec: '颜色:黑色|蓝色|红色' },
  { id: 30, key: 'planner-yearly', shop: 8, cate: 204, sc: 81, kind: 'notebook', tone: '#7f9cc0', name: '手账本 年度计划本', remark: '时间管理 | 附赠贴纸', price: 49, spec: '颜色:雾蓝色|奶白色|墨绿色' },
  { id: 31, key: 'ssd-portable', shop: 2, cate: 205, sc: 22, kind: 'ssd', tone: '#4a4d55', name: '移动固态硬盘 Type-C', remark: '1050MB/s高速读写 | 小巧抗摔', price: 399, spec: '颜色:深空灰|银色;容量:500G|1T@200|2T@600', flags: 'M' },
  { id: 32, key: 'usb-drive', shop: 2, cate: 205, sc: 22, kind: 'usb', tone: '#c9ccd1', name: '金属U盘 USB3.2 高速', remark: '防水防尘 | 钥匙扣设计', price: 49, spec: '容量:64G|128G@20|256G@60' },
  // 家用电器
  { id: 33, key: 'ricecooker-ih', shop: 1, cate: 301, sc: 13, kind: 'ricecooker', tone: '#f1f1ef', name: 'IH电饭煲 智能预约', remark: '柴火饭口感 | 球釜内胆', price: 399, spec: '容量:3L|4L@50|5L@100', unit: '台', flags: 'RM' },
  { id: 34, key: 'kettle-smart', shop: 3, cate: 301, sc: 34, kind: 'kettle', tone: '#f3ead8', name: '恒温电热水壶 1.7L', remark: '304不锈钢 | 六段控温', price: 149, spec: '颜色:奶白色|雾灰色', unit: '台' },
  { id: 35, key: 'airfryer-5l', shop: 1, cate: 301, sc: 13, kind: 'airfryer', tone: '#f3ead8', name: '可视空气炸锅 5L', remark: '无油低脂 | 透明视窗', price: 299, spec: '颜色:奶油白|墨绿色', unit: '台', flags: 'R' },
  { id: 36, key: 'blender-mini', shop: 3, cate: 301, sc: 34, kind: 'blender', tone: '#f2a7b8', name: '便携榨汁杯 无线充电', remark: '一杯多用 | 磁吸充电', price: 129, spec: '颜色:樱花粉|薄荷绿|天空蓝' },
  { id: 37, key: 'fan-tower', shop: 1, cate: 302, sc: 13, kind: 'towerfan', tone: '#f1f1ef', name: '无叶塔扇 遥控静音', remark: '12档风速 | 9小时定时', price: 459, spec: '版本:遥控版|智能APP版@80', unit: '台' },
  { id: 38, key: 'purifier-air', shop: 1, cate: 302, sc: 13, kind: 'purifier', tone: '#f1f1ef', name: '空气净化器 除甲醛', remark: 'CADR 500 | 智能感应', price: 1299, spec: '版本:标准版|除菌版@300', unit: '台', flags: 'M' },
  { id: 39, key: 'vacuum-stick', shop: 1, cate: 302, sc: 13, kind: 'vacuum', tone: '#8a8f98', name: '无线手持吸尘器', remark: '强劲吸力 | 60分钟续航', price: 999, spec: '颜色:星空灰|香槟金', unit: '台', flags: 'RMD' },
  { id: 40, key: 'humidifier-4l', shop: 3, cate: 302, sc: 34, kind: 'humidifier', tone: '#f1f1ef', name: '大雾量加湿器 4L', remark: '上加水 | 睡眠静音', price: 169, spec: '颜色:白色|粉色', unit: '台' },
  { id: 41, key: 'dryer-hs', shop: 1, cate: 303, sc: 13, kind: 'hairdryer', tone: '#8e7cc3', name: '高速负离子吹风机', remark: '11万转马达 | 速干护发', price: 399, spec: '颜色:星光紫|月光白|玫瑰金', flags: 'R' },
  { id: 42, key: 'toothbrush-sonic', shop: 1, cate: 303, sc: 13, kind: 'toothbrush', tone: '#f1f1ef', name: '声波电动牙刷', remark: '五种清洁模式 | 60天续航', price: 199, spec: '颜色:白色|黑色|粉色;套装:标准装|刷头套装@40', flags: 'D' },
  { id: 43, key: 'shaver-3', shop: 1, cate: 303, sc: 13, kind: 'shaver', tone: '#2b2d33', name: '三刀头电动剃须刀', remark: '全身水洗 | 5分钟快充', price: 259, spec: '颜色:黑色|深空灰' },
  { id: 44, key: 'speaker-bt', shop: 2, cate: 304, sc: 21, kind: 'speaker', tone: '#2c3e66', name: '便携蓝牙音箱 防水', remark: '360°环绕声 | 澎湃低音', price: 299, spec: '颜色:海军蓝|黑色|红色', flags: 'R' },
  { id: 45, key: 'soundbar-home', shop: 1, cate: 304, sc: 13, kind: 'soundbar', tone: '#2b2d33', name: '家庭影院回音壁', remark: '全景声 | 无线低音炮', price: 1599, spec: '版本:2.1声道|5.1声道@700', unit: '套' },
  { id: 46, key: 'projector-mini', shop: 1, cate: 304, sc: 13, kind: 'projector', tone: '#f1f1ef', name: '智能家用投影仪', remark: '1080P | 自动对焦', price: 1899, spec: '颜色:白色|灰色', unit: '台', flags: 'M' },
  // 服饰鞋包
  { id: 47, key: 'tee-cotton-m', shop: 4, cate: 401, sc: 41, kind: 'tshirt', tone: '#f1f1ef', name: '纯棉短袖T恤 男款', remark: '精梳棉 | 不易变形', price: 69, spec: '颜色:白色|黑色|藏青色|灰色;尺码:M|L|XL|XXL', flags: 'RD' },
  { id: 48, key: 'shirt-oxford', shop: 4, cate: 401, sc: 41, kind: 'shirt', tone: '#f1f1ef', name: '牛津纺长袖衬衫 男', remark: '免烫易打理 | 商务休闲', price: 139, spec: '颜色:白色|浅蓝色;尺码:M|L|XL|XXL' },
  { id: 49, key: 'jacket-wind', shop: 4, cate: 401, sc: 41, kind: 'jacket', tone: '#2b2d33', name: '轻薄防风夹克 男', remark: '春秋款 | 防泼水面料', price: 259, spec: '颜色:黑色|卡其色|军绿色;尺码:M|L|XL|XXL', flags: 'M' },
  { id: 50, key: 'hoodie-basic', shop: 4, cate: 401, sc: 41, kind: 'hoodie', tone: '#8a8f98', name: '加绒连帽卫衣 男女同款', remark: '宽松版型 | 柔软亲肤', price: 159, spec: '颜色:灰色|黑色|米白色;尺码:S|M|L|XL', flags: 'R' },
  { id: 51, key: 'dress-floral', shop: 4, cate: 402, sc: 42, kind: 'dress', tone: '#7f9cc0', name: '法式碎花连衣裙 中长款', remark: '雪纺面料 | 收腰显瘦', price: 199, spec: '颜色:蓝色碎花|米色碎花;尺码:S|M|L|XL', flags: 'R' },
  { id: 52, key: 'knit-cardigan', shop: 4, cate: 402, sc: 42, kind: 'sweater', tone: '#efe6d6', name: '软糯针织开衫 女', remark: '百搭外套 | 不起球', price: 179, spec: '颜色:米白色|燕麦色|粉色;尺码:S|M|L' },
  { id: 53, key: 'jeans-wide', shop: 4, cate: 402, sc: 42, kind: 'pants', tone: '#6f94c8', name: '高腰阔腿牛仔裤 女', remark: '垂感显瘦 | 微弹面料', price: 159, spec: '颜色:浅蓝色|深蓝色;尺码:25|26|27|28|29' },
  { id: 54, key: 'sneaker-run', shop: 4, cate: 403, sc: 43, kind: 'sneaker', tone: '#f1f1ef', name: '轻量缓震跑步鞋', remark: '透气网面 | 回弹中底', price: 329, spec: '颜色:白色|黑色|荧光绿;尺码:39|40|41|42|43', unit: '双', flags: 'RM' },
  { id: 55, key: 'canvas-shoe', shop: 4, cate: 403, sc: 43, kind: 'canvasshoe', tone: '#f1f1ef', name: '经典低帮帆布鞋', remark: '男女同款 | 硫化工艺', price: 99, spec: '颜色:白色|黑色|红色;尺码:36|37|38|39|40|41|42', unit: '双' },
  { id: 56, key: 'slipper-eva', shop: 4, cate: 403, sc: 43, kind: 'slipper', tone: '#f3ead8', name: 'EVA居家拖鞋 防滑', remark: '踩屎感 | 静音防滑', price: 39, spec: '颜色:奶白色|雾蓝色|浅粉色;尺码:36-37|38-39|40-41|42-43', unit: '双' },
  { id: 57, key: 'backpack-commute', shop: 4, cate: 404, sc: 44, kind: 'backpack', tone: '#2b2d33', name: '商务通勤双肩包', remark: '15.6英寸电脑仓 | 防泼水', price: 199, spec: '颜色:黑色|灰色', flags: 'R' },
  { id: 58, key: 'tote-canvas', shop: 4, cate: 404, sc: 44, kind: 'tote', tone: '#efe6d6', name: '大容量帆布托特包', remark: '简约百搭 | 内置拉链袋', price: 69, spec: '颜色:米白色|黑色' },
  { id: 59, key: 'suitcase-20', shop: 4, cate: 404, sc: 44, kind: 'suitcase', tone: '#c9ccd1', name: '铝框拉杆箱 登机箱', remark: '静音万向轮 | TSA海关锁', price: 499, spec: '颜色:银色|墨绿色|玫瑰金;尺寸:20寸|24寸@100', flags: 'M' },
  { id: 60, key: 'cap-baseball', shop: 4, cate: 405, sc: 44, kind: 'cap', tone: '#2b2d33', name: '纯棉遮阳棒球帽', remark: '可调节帽围 | 弯檐设计', price: 49, spec: '颜色:黑色|白色|卡其色' },
  { id: 61, key: 'scarf-wool', shop: 4, cate: 405, sc: 44, kind: 'scarf', tone: '#b98b5e', name: '纯色羊毛围巾 秋冬', remark: '柔软保暖 | 不扎脖', price: 129, spec: '颜色:驼色|酒红色|灰色' },
  // 美妆个护
  { id: 62, key: 'serum-hyaluronic', shop: 5, cate: 501, sc: 51, kind: 'serum', tone: '#9fc6e8', name: '玻尿酸保湿精华液', remark: '深层补水 | 温和不刺激', price: 159, spec: '规格:30ml|50ml@80', flags: 'RMD' },
  { id: 63, key: 'cream-repair', shop: 5, cate: 501, sc: 51, kind: 'creamjar', tone: '#f3ead8', name: '屏障修护面霜 50g', remark: '舒缓修护 | 滋润不油腻', price: 199, spec: '规格:50g|50g×2@180', flags: 'M' },
  { id: 64, key: 'sunscreen-spf50', shop: 5, cate: 501, sc: 51, kind: 'tube', tone: '#f6c453', name: '清透防晒乳 SPF50+', remark: '轻薄不黏 | 防水防汗', price: 99, spec: '规格:50ml|50ml×2@80' },
  { id: 65, key: 'lipstick-matte', shop: 5, cate: 502, sc: 52, kind: 'lipstick', tone: '#c0392b', name: '丝绒哑光口红', remark: '显白不拔干 | 持久显色', price: 129, spec: '色号:#01 正红色|#02 豆沙色|#03 枫叶色|#04 奶茶色', flags: 'R' },
  { id: 66, key: 'cushion-bb', shop: 5, cate: 502, sc: 52, kind: 'compact', tone: '#e8c4a8', name: '轻薄气垫BB霜', remark: '自然遮瑕 | 12小时持妆', price: 169, spec: '色号:象牙白|自然色' },
  { id: 67, key: 'shampoo-amino', shop: 5, cate: 503, sc: 53, kind: 'pump', tone: '#7fc8a9', name: '氨基酸控油洗发水 500ml', remark: '蓬松清爽 | 无硅油', price: 69, spec: '规格:500ml|500ml×2@55' },
  { id: 68, key: 'bodywash-scent', shop: 5, cate: 503, sc: 53, kind: 'pump', tone: '#f2a7b8', name: '香氛沐浴露 750ml', remark: '持久留香 | 温和洁净', price: 59, spec: '香型:白茶|樱花|海盐' },
  { id: 69, key: 'perfume-edt', shop: 5, cate: 504, sc: 53, kind: 'perfume', tone: '#e7b96a', name: '木质花香淡香水', remark: '清新持久 | 前调柑橘', price: 299, spec: '规格:30ml|50ml@100', flags: 'M' },
  // 食品生鲜
  { id: 70, key: 'nuts-daily', shop: 6, cate: 601, sc: 61, kind: 'snackbag', tone: '#e6a23c', name: '每日坚果 混合果仁', remark: '科学配比 | 独立小包', price: 49, spec: '规格:15包|30包@40', unit: '盒', flags: 'R' },
  { id: 71, key: 'jerky-beef', shop: 6, cate: 601, sc: 61, kind: 'snackbag', tone: '#b5523b', name: '风干牛肉干 250g', remark: '草原黄牛 | 手撕耐嚼', price: 69, spec: '口味:原味|麻辣|五香', unit: '袋' },
  { id: 72, key: 'tea-longjing', shop: 6, cate: 602, sc: 62, kind: 'teacan', tone: '#5a9e6f', name: '明前龙井 绿茶礼盒', remark: '清香回甘 | 手工炒制', price: 268, spec: '规格:125g|250g@120', unit: '盒', flags: 'M' },
  { id: 73, key: 'coffee-drip', shop: 6, cate: 602, sc: 62, kind: 'coffeebox', tone: '#8b5e3c', name: '精品挂耳咖啡 30包', remark: '现磨新鲜 | 阿拉比卡', price: 79, spec: '口味:深度烘焙|中度烘焙', unit: '盒' },
  { id: 74, key: 'apple-fuji', shop: 6, cate: 603, sc: 63, kind: 'apple', tone: '#d64545', name: '烟台红富士苹果', remark: '脆甜多汁 | 产地直发', price: 39, spec: '规格:5斤装|10斤装@30', unit: '箱', flags: 'R' },
  { id: 75, key: 'orange-navel', shop: 6, cate: 603, sc: 63, kind: 'orange', tone: '#f39c12', name: '赣南脐橙 当季鲜果', remark: '果园现摘 | 酸甜爆汁', price: 49, spec: '规格:5斤装|10斤装@35', unit: '箱' },
  { id: 76, key: 'rice-wuchang', shop: 6, cate: 604, sc: 64, kind: 'ricebag', tone: '#e9d9b0', name: '五常稻花香大米', remark: '当季新米 | 软糯香甜', price: 79, spec: '规格:5kg|10kg@70', unit: '袋' },
  { id: 77, key: 'oil-peanut', shop: 6, cate: 604, sc: 64, kind: 'oilbottle', tone: '#f6c453', name: '压榨花生油 5L', remark: '一级压榨 | 浓香醇厚', price: 99, spec: '规格:5L|5L×2@95', unit: '桶' },
  // 母婴玩具
  { id: 78, key: 'formula-stage3', shop: 1, cate: 701, sc: 15, kind: 'formulacan', tone: '#7fa8d8', name: '婴幼儿配方奶粉 3段 800g', remark: '1-3岁 | 含乳铁蛋白', price: 248, spec: '规格:1罐|2罐@230', unit: '罐', flags: 'M' },
  { id: 79, key: 'bottle-ppsu', shop: 1, cate: 702, sc: 15, kind: 'babybottle', tone: '#f6c453', name: 'PPSU宽口径奶瓶', remark: '防胀气 | 耐摔耐高温', price: 89, spec: '颜色:暖黄色|浅蓝色;容量:180ml|240ml@10' },
  { id: 80, key: 'blocks-creative', shop: 1, cate: 703, sc: 15, kind: 'blocks', tone: '#e74c3c', name: '创意积木 大颗粒', remark: '益智拼搭 | 收纳桶装', price: 129, spec: '规格:120块|200块@60', flags: 'R' },
  { id: 81, key: 'plush-bear', shop: 1, cate: 703, sc: 15, kind: 'bear', tone: '#b98b5e', name: '毛绒玩具 小熊公仔', remark: '柔软亲肤 | 可机洗', price: 79, spec: '颜色:奶咖色|白色;尺寸:30cm|45cm@40' },
  { id: 82, key: 'kids-tee', shop: 1, cate: 704, sc: 15, kind: 'tshirt', tone: '#f6c453', name: '儿童纯棉T恤 卡通印花', remark: 'A类标准 | 吸汗透气', price: 49, spec: '颜色:黄色|蓝色|粉色;尺码:100|110|120|130' },
  // 家居家装
  { id: 83, key: 'pillow-latex', shop: 3, cate: 801, sc: 31, kind: 'pillow', tone: '#f3ead8', name: '天然乳胶枕 护颈', remark: '透气回弹 | 抑菌防螨', price: 169, spec: '规格:标准款|高低款@20', flags: 'RM' },
  { id: 84, key: 'duvet-summer', shop: 3, cate: 801, sc: 31, kind: 'duvet', tone: '#efe6d6', name: '水洗棉夏凉被', remark: '亲肤透气 | 可机洗', price: 129, spec: '颜色:米白色|浅灰色|雾蓝色;尺寸:150×200cm|200×230cm@40', flags: 'D' },
  { id: 85, key: 'pan-nonstick', shop: 3, cate: 802, sc: 32, kind: 'pan', tone: '#2b2d33', name: '麦饭石不粘炒锅', remark: '少油烟 | 燃气电磁通用', price: 189, spec: '规格:28cm|30cm@20|32cm@40' },
  { id: 86, key: 'mug-ceramic', shop: 3, cate: 802, sc: 32, kind: 'mug', tone: '#f3ead8', name: '陶瓷马克杯 带盖勺', remark: '大容量400ml | 手工釉色', price: 39, spec: '颜色:奶白色|雾蓝色|薄荷绿|浅粉色', flags: 'R' },
  { id: 87, key: 'bowl-set', shop: 3, cate: 802, sc: 32, kind: 'bowls', tone: '#f1f1ef', name: '日式釉下彩餐具套装', remark: '4人份 | 可微波洗碗机', price: 159, spec: '规格:16件套|24件套@60', unit: '套' },
  { id: 88, key: 'storage-box', shop: 3, cate: 803, sc: 33, kind: 'storagebox', tone: '#efe6d6', name: '可折叠收纳箱 3只装', remark: '大容量 | 带盖防尘', price: 59, spec: '颜色:米白色|浅灰色;规格:中号|大号@15', unit: '组' },
  { id: 89, key: 'lamp-desk', shop: 3, cate: 804, sc: 33, kind: 'lamp', tone: '#f1f1ef', name: 'LED护眼台灯 无频闪', remark: '国AA级照度 | 三档色温', price: 199, spec: '颜色:白色|黑色', flags: 'M' },
  { id: 90, key: 'nightlight-sensor', shop: 3, cate: 804, sc: 33, kind: 'nightlight', tone: '#f6d98b', name: '人体感应小夜灯', remark: '充电款 | 暖光护眼', price: 29, spec: '规格:1只装|3只装@40' },
  { id: 91, key: 'plant-monstera', shop: 3, cate: 805, sc: 35, kind: 'plant', tone: '#5a9e6f', name: '龟背竹 客厅绿植盆栽', remark: '好养易活 | 净化空气', price: 89, spec: '规格:中号|大号@60', unit: '盆' },
  // 运动户外
  { id: 92, key: 'dumbbell-adjust', shop: 7, cate: 901, sc: 71, kind: 'dumbbell', tone: '#2b2d33', name: '可调节哑铃 一对', remark: '快速调重 | 防滑手柄', price: 299, spec: '规格:10kg一对|20kg一对@150', unit: '对', flags: 'R' },
  { id: 93, key: 'jump-rope', shop: 7, cate: 901, sc: 71, kind: 'jumprope', tone: '#2b2d33', name: '智能计数跳绳', remark: '钢丝绳芯 | 卡路里计算', price: 39, spec: '颜色:黑色|粉色' },
  { id: 94, key: 'yoga-mat', shop: 7, cate: 902, sc: 71, kind: 'yogamat', tone: '#8e7cc3', name: '加厚TPE瑜伽垫 6mm', remark: '双面防滑 | 赠绑带', price: 89, spec: '颜色:紫色|蓝色|粉色', flags: 'M' },
  { id: 95, key: 'tent-auto', shop: 7, cate: 903, sc: 72, kind: 'tent', tone: '#6b7f4a', name: '全自动速开帐篷 3-4人', remark: '防雨防晒 | 免搭建', price: 399, spec: '颜色:军绿色|卡其色', unit: '顶', flags: 'RD' },
  { id: 96, key: 'bottle-sport', shop: 7, cate: 903, sc: 72, kind: 'waterbottle', tone: '#5dade2', name: '大容量运动水杯 1.5L', remark: 'Tritan材质 | 时间刻度', price: 59, spec: '颜色:透明蓝|透明粉|透明灰' },
  { id: 97, key: 'basketball-7', shop: 7, cate: 904, sc: 73, kind: 'basketball', tone: '#e67e22', name: '7号标准篮球 室内外', remark: '耐磨PU | 手感柔软', price: 129, spec: '规格:7号|6号' },
  { id: 98, key: 'badminton-racket', shop: 7, cate: 904, sc: 73, kind: 'racket', tone: '#3d6fd9', name: '碳素羽毛球拍 2支装', remark: '超轻4U | 已穿线', price: 199, spec: '颜色:蓝色|红色', unit: '套' },
  // 图书文娱
  { id: 99, key: 'book-fairytale', shop: 1, cate: 1001, sc: 14, kind: 'bookstack', tone: '#f39c12', name: '经典童话绘本 精装', remark: '3-6岁 | 亲子共读', price: 99, spec: '规格:10册|20册@80', unit: '套', flags: 'R' },
  { id: 100, key: 'book-novel', shop: 1, cate: 1002, sc: 14, kind: 'book', tone: '#2c3e66', name: '当代长篇小说 典藏版', remark: '名家代表作 | 附赠书签', price: 59, spec: '版本:平装|精装@20', unit: '本' },
  { id: 101, key: 'book-history', shop: 1, cate: 1002, sc: 14, kind: 'book', tone: '#7b2d3a', name: '中国通史 插图版', remark: '全彩印刷 | 通俗易读', price: 128, spec: '版本:上下册', unit: '套' },
  { id: 102, key: 'ukulele-23', shop: 1, cate: 1003, sc: 14, kind: 'ukulele', tone: '#c69c6d', name: '23寸尤克里里 初学者', remark: '桃花心木 | 赠全套配件', price: 239, spec: '颜色:原木色|天空蓝' },
  { id: 103, key: 'gamepad-wireless', shop: 1, cate: 1004, sc: 14, kind: 'gamepad', tone: '#2b2d33', name: '无线游戏手柄 蓝牙', remark: '多平台通用 | 体感震动', price: 199, spec: '颜色:黑色|白色|蓝色', flags: 'R' },
  { id: 104, key: 'speaker-retro-limited', shop: 2, cate: 304, sc: 21, kind: 'retrospeaker', tone: '#8b5e3c', name: '复古蓝牙音箱 限量珍藏版', remark: '胡桃木箱体 | 限量发售', price: 699, spec: '颜色:胡桃木色|象牙白', flags: 'S' },
];

/** Group names whose values are looks of the goods: each value gets its own picture. */
export const VISUAL_GROUPS = ['颜色', '色号'];

/** What the picture generator draws for a goods. */
export interface GoodsArt {
  kind: string;
  /** Colour of the object when no visual group names one. */
  tone: string;
  /** Values of the visual group, one picture each (first one is the main picture). */
  looks: string[];
  /** Selling points drawn on the detail picture. */
  features: string[];
}

/**
 * Filled by build as a side effect and keyed by goods key, so a repeated key would overwrite the
 * earlier entry. It has to be declared above the goods list, because building that list at load
 * time already writes here.
 */
export const goodsArt: Record<string, GoodsArt> = {};

/**
 * Keyed by top category id. The text becomes the last selling point of the goods, so it shows up
 * both in the detail HTML and in the goodsArt features.
 */
const PROMISES: Record<number, string> = {
  1: '官方正品 全国联保',
  2: '正品行货 售后无忧',
  3: '一年质保 上门安装',
  4: '七天无理由 运费险',
  5: '品牌直供 假一赔十',
  6: '坏果包赔 新鲜直达',
  7: '安全材质 放心选购',
  8: '品质严选 破损包换',
  9: '专业装备 售后无忧',
  10: '正版保障 精心包装',
};

/**
 * Keyed by top category id like the promises. A new top category needs an entry in both tables;
 * without one here, the closing tip in the detail HTML would print the word "undefined".
 */
const NOTES: Record<number, string> = {
  1: '产品颜色以实物为准；手机类商品激活后非质量问题不支持无理由退货。',
  2: '电子产品请妥善保存包装与配件，以便售后服务。',
  3: '大件家电由物流送货上门，签收前请检查外观。',
  4: '尺码为平铺测量，存在1–2cm误差属正常范围。',
  5: '化妆品拆封后非质量问题不支持退换，请先在耳后试用。',
  6: '生鲜商品请于签收后24小时内反馈质量问题，逾期不予受理。',
  7: '请在成人看护下使用，小零件不适合3岁以下儿童。',
  8: '不同显示器色差不同，颜色请以实物为准。',
  9: '运动前请充分热身，使用器材请量力而行。',
  10: '图书类商品已拆封塑封的不支持无理由退货。',
};

/**
 * Turns the spec text into groups with their values and surcharges. The value ids are not set
 * here, because they count on across groups and build numbers them. For goods 2,
 * "颜色:幻夜黑|天空蓝|樱花粉;存储:6+128G|8+256G@300" gives groups 21 and 22, and only the last value carries an
 * extra, 300.
 */
function parseSpec(goodsId: number, spec: string) {
  return spec.split(';').map((part, g) => {
    // Only the first two pieces are kept, so a ":" inside a value would cut off the rest of the
    // group.
    const [name, values] = part.split(':');
    // Ten group ids fit per goods: goods 1 owns 11 to 20, and an eleventh group would take 21, the
    // first id of goods 2.
    return {
      id: goodsId * 10 + g + 1,
      name,
      values: values.split('|').map((raw) => {
        // Without "@" the second piece is undefined and the surcharge becomes 0. "12+256G@300"
        // splits into the label "12+256G" and the extra 300.
        const [value, extra] = raw.split('@');
        return { value, extra: extra ? Number(extra) : 0 };
      }),
    };
  });
}

/**
 * Builds every combination that takes one element from each list, with the last list changing
 * fastest. Three colours and three storage sizes give nine combinations, the first three sharing
 * the first colour. The elements themselves are passed on, not copies, and build relies on that
 * when it looks for a value inside a combination.
 */
function product<T>(lists: T[][]): T[][] {
  // The start value is one empty combination. Starting from an empty array instead would leave
  // flatMap nothing to extend, and the result would stay empty.
  return lists.reduce<T[][]>((acc, list) => acc.flatMap((combo) => list.map((x) => [...combo, x])), [[]]);
}

/** EAN-13 with a computed check digit, so scanners in a demo accept it. */
function barCode(itemId: number): string {
  // The check digit weights below assume exactly 12 digits, six of prefix and six for the item id,
  // so an id of seven digits would break the code.
  const body = `692385${pad(itemId, 6)}`;
  // Digits at odd zero-based positions count three times. For the body 692385000101 the tripled
  // ones add up to 57 and the others to 16, which makes 73.
  const sum = [...body].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0);
  // Brings the sum up to the next multiple of ten: 73 needs 7. The outer remainder turns 10 into 0
  // when the sum already ends in 0, which keeps the check to one digit.
  return body + ((10 - (sum % 10)) % 10);
}

/**
 * Works out the crossed price from an item price and the markup ratio of its goods. Price 69 with
 * ratio 1.2 gives 82.8, which rounds up to 90 and becomes 89.
 */
function marketOf(price: number, ratio: number): number {
  // Round up to a price ending in 9 yuan, never below the price itself.
  const m = Math.ceil((price * ratio) / 10) * 10 - 1;
  // Taking off 1 can drop below the price when the markup is tiny: price 100 with ratio 1 would
  // give 99, and the maximum restores 100.
  return Math.max(m, price);
}

/**
 * Makes one complete record from a row. The steps build on each other: groups first, then value
 * ids, then combinations, then items, and last the goods-level figures summed or picked from those
 * items. The hot, new and sort fields stay 0 here, since they depend on other goods and are set
 * after all rows are built.
 */
function build(row: Row): GoodsSeed {
  // Every random figure of the goods is drawn from this one generator. Adding, removing or moving
  // a draw therefore shifts the numbers that later draws receive, even for fields that were not
  // touched.
  const next = rng(row.key);
  const flags = row.flags ?? '';
  const groups = parseSpec(row.id, row.spec);
  // Undoes the id scheme of the category tree: 101 gives 1 and 1001 gives 10.
  const topId = Math.floor(row.cate / 100);
  // Takes the first group whose name is listed as visual. Goods split by size, version or taste
  // alone have none, which changes how their pictures are counted below.
  const visual = groups.find((g) => VISUAL_GROUPS.includes(g.name));
  // At most four looks get a picture. Items with a later value of the visual group fall back to
  // the last picture.
  const looks = visual ? visual.values.slice(0, 4).map((v) => v.value) : [];
  // With a visual group there is one picture per look and no random draw. Otherwise one to three
  // pictures are made, though all items then show the first.
  const galleryCount = visual ? looks.length : between(next, 1, 3);
  // Numbering starts at 1 and follows the order of the looks, so picture n shows look n.
  // Reordering the colours in a spec changes which picture belongs to which colour.
  const images: PicturePath[] = Array.from({ length: galleryCount }, (_, i) => pic(`goods-${pad(row.id)}-${i + 1}.jpg`));

  // Runs on across the groups so that value ids stay unique within a goods. Goods 1 numbers its
  // colours 101 to 103 and its storage sizes 104 to 106.
  let valueId = 0;
  const goods_spec: SpecGroupSeed[] = groups.map((g) => ({
    id: g.id,
    goods_id: row.id,
    name: g.name,
    spec_value: g.values.map((v) => ({ id: row.id * 100 + ++valueId, value: v.value })),
  }));
  // Surcharges by value id. The seed values hold only id and text, so the extras are kept beside
  // them for the item prices.
  const extras = new Map<number, number>();
  // Pairs both structures by position, which works because goods_spec was mapped from groups
  // without filtering or sorting.
  groups.forEach((g, gi) => g.values.forEach((v, vi) => extras.set(goods_spec[gi].spec_value[vi].id, v.extra)));

  // Drawn once per goods, so its items share one markup of 1.1 plus up to 0.22 and their market
  // prices differ only through their own price and the rounding.
  const ratio = 1.1 + next() * 0.22;
  // A multiple of 50 from 100 to 3000, the same for each item of the goods.
  const weight = between(next, 2, 60) * 50;
  // Judged by the base price alone. A goods at 999 keeps the larger stock range even if a
  // surcharge lifts one of its items above 1000.
  const expensive = row.price >= 1000;
  // Combines the value objects of goods_spec rather than the parsed ones, since the items need
  // their ids and the picture lookup compares by identity.
  const combos = product(goods_spec.map((g) => g.spec_value));
  // Some goods have one item sold out (never the first, so the popup starts on stock).
  const outIndex = combos.length > 2 && next() < 0.4 ? between(next, 1, combos.length - 1) : -1;
  // Items follow the order of the combinations, so the first one holds the first value of every
  // group. The member price is 95% of the item price rounded to whole yuan, such as 3799 for 3999,
  // and null without the M flag.
  const goods_item: GoodsItemSeed[] = combos.map((combo, i) => {
    // Same formula as the value ids, so item 101 and value 101 both exist and must not be mixed
    // up. More than 100 combinations would run into the ids of the next goods.
    const id = row.id * 100 + i + 1;
    // Adds the surcharges of all chosen values to the base price. The third item of goods 1 has
    // the first colour at no extra and 12+512G at 700, so it costs 4699.
    const price = row.price + combo.reduce((s, v) => s + (extras.get(v.id) ?? 0), 0);
    // Position of this item's look within the visual group, used to choose its picture. Goods
    // without such a group use 0, the main picture.
    const visualIndex = visual ? goods_spec[groups.indexOf(visual)].spec_value.findIndex((v) => combo.includes(v)) : 0;
    // An outIndex of -1 matches no item. A sold-out item skips the stock draw, so toggling this
    // also changes the random figures that follow.
    const soldOut = flags.includes('S') || i === outIndex;
    // The ids and the labels are joined in group order, so both strings line up: the first item of
    // goods 1 has "101,104" and "曜石黑,8+256G". A comma inside a value label would make the label
    // string ambiguous to split.
    return {
      id,
      goods_id: row.id,
      spec_value_ids: combo.map((v) => v.id).join(','),
      spec_value_str: combo.map((v) => v.value).join(','),
      price: yuan(price),
      market_price: yuan(marketOf(price, ratio)),
      member_price: flags.includes('M') ? yuan(Math.round(price * 0.95)) : null,
      stock: soldOut ? 0 : expensive ? between(next, 8, 160) : between(next, 30, 900),
      image: images[Math.min(visualIndex, images.length - 1)],
      bar_code: barCode(id),
      weight,
    };
  });

  // On equal prices the earlier item wins. The goods-level price, market price and member price
  // all come from this one item, so they belong together instead of mixing the lowest of each.
  const cheapest = goods_item.reduce((a, b) => (b.price < a.price ? b : a));
  // Upper limit for random sales by base price: 3000 from 1000 yuan, 9000 from 200 yuan, 26000
  // below that. A goods at 199 can thus reach 26000.
  const salesCap = expensive ? 3000 : row.price >= 200 ? 9000 : 26000;
  const sales_sum = flags.includes('S') ? between(next, 300, 800) : between(next, 60, salesCap);
  // Remark parts come first and the promise last. The opening sentence of the detail HTML takes
  // the first two entries, so a remark with a single part would pull the promise into it.
  const features = [...row.remark.split('|').map((s) => s.trim()), PROMISES[topId]];

  // Looks is an empty list for goods without a visual group, while images still holds at least one
  // picture; only the tone then tells the colour.
  goodsArt[row.key] = { kind: row.kind, tone: row.tone, looks, features };

  // Lists all values of each group on one line, for example "颜色：深空灰 / 香槟金；存储：4+64G" for goods 4.
  // Surcharges are not shown.
  const specText = goods_spec.map((g) => `${g.name}：${g.spec_value.map((v) => v.value).join(' / ')}`).join('；');
  // The detail picture is named after the goods and the promise picture after the top category, so
  // goods of the same category refer to the same promise picture.
  const content = [
    `<p>${row.name}，${features.slice(0, 2).join('，')}。</p>`,
    `<p><img src="${pic(`goods-${pad(row.id)}-detail.jpg`)}" alt="${row.name}"></p>`,
    `<p><strong>产品亮点</strong>：${features.join('；')}。</p>`,
    `<p><strong>规格参数</strong>：${specText}。</p>`,
    `<p><img src="${pic(`promise-${topId}.jpg`)}" alt="服务保障"></p>`,
    `<p>温馨提示：${NOTES[topId]}</p>`,
  ].join('');

  // Properties are evaluated from top to bottom, and clicks, distribution_ratio and created_offset
  // each draw from the generator, so reordering them changes seeded figures. Clicks are at least
  // four times the sales. The ratio is drawn only with the D flag. The negative offset puts the
  // creation time at least one day back, and ids divisible by 5 get is_show_stock 0.
  return {
    id: row.id,
    key: row.key,
    shop_id: row.shop,
    category_id: row.cate,
    shop_cate_id: row.sc,
    name: row.name,
    remark: row.remark.replace(/\s*\|\s*/g, '，'),
    unit: row.unit ?? '件',
    image: images[0],
    images,
    video: '',
    price: cheapest.price,
    max_price: Math.max(...goods_item.map((it) => it.price)),
    market_price: cheapest.market_price,
    member_price: cheapest.member_price,
    stock: goods_item.reduce((s, it) => s + it.stock, 0),
    sales_sum,
    clicks: sales_sum * between(next, 4, 12) + between(next, 100, 999),
    is_recommend: flags.includes('R') ? 1 : 0,
    is_new: 0,
    is_hot: 0,
    type: 0,
    status: 1,
    is_show_stock: row.id % 5 === 0 ? 0 : 1,
    default_delivery_type: 1,
    distribution_ratio: flags.includes('D') ? between(next, 3, 10) : 0,
    content,
    created_offset: -between(next, 1, 240) * DAY - between(next, 0, DAY - 1),
    sort: 0,
    goods_spec,
    goods_item,
  };
}

/**
 * Runs build for every row at load time, so the tables and maps it reads or writes must be
 * declared above this line. The records are later changed in place to receive their hot, new and
 * sort values.
 */
export const goods: GoodsSeed[] = rows.map(build);

// Per top category: the two best sellers are "hot", the two latest listed are "new",
// so every category section has both areas filled (only goods that can be bought).
const running = new Set(stores.filter((s) => s.is_run === 1).map((s) => s.id));
// The set visits each top category once, however many goods it has, and leaves out categories
// without goods.
for (const topId of new Set(goods.map((g) => Math.floor(g.category_id / 100)))) {
  // Total stock counts here, so a goods with one sold-out item still qualifies, while goods 104
  // with its S flag does not. If fewer than two goods remain, only those are marked.
  const inTop = goods.filter((g) => Math.floor(g.category_id / 100) === topId && g.stock > 0 && running.has(g.shop_id));
  // Sorts a copy because inTop is used again on the next line; on equal sales the earlier row
  // stays ahead. The records are shared with the goods list, so the mark lands there too.
  [...inTop].sort((a, b) => b.sales_sum - a.sales_sum).slice(0, 2).forEach((g) => (g.is_hot = 1));
  // Offsets are negative, so the largest one is the latest: three days back comes before forty
  // days back. The same goods may be both hot and new.
  [...inTop].sort((a, b) => b.created_offset - a.created_offset).slice(0, 2).forEach((g) => (g.is_new = 1));
}
// Gives descending values in row order: with 104 rows the first gets 104 and the last gets 1.
goods.forEach((g, i) => (g.sort = goods.length - i));

/**
 * For keys written by hand in code: an unknown one throws with the key in the message, so callers
 * never have to check for undefined.
 */
export function goodsByKey(key: string): GoodsSeed {
  const found = goods.find((g) => g.key === key);
  if (!found) throw new Error(`unknown goods key ${key}`);
  return found;
}

/**
 * Unlike the lookup by key, an unknown id gives undefined and the caller has to handle it.
 */
export function goodsById(id: number): GoodsSeed | undefined {
  return goods.find((g) => g.id === id);
}
