// Fixed vocabulary of the seeded world: stores in Shenzhen and Changsha, their staff, fruit and customers.

export const provinces = {
  guangdong: { code: '440000', cityId: 440300, city: '深圳市' },
  hunan: { code: '430000', cityId: 430100, city: '长沙市' },
} as const;

export interface StoreSeed {
  id: number;
  title: string;
  address: string;
  province: keyof typeof provinces;
  hasPromoters: boolean;
}

export const storeSeeds: StoreSeed[] = [
  {
    id: 101,
    title: '青禾坊（科技园南区旗舰店）',
    address: '广东省深圳市南山区科技园南区高新南七道18号',
    province: 'guangdong',
    hasPromoters: true,
  },
  {
    id: 102,
    title: '青禾坊华侨城创意园店',
    address: '广东省深圳市南山区华侨城恩平街创意园北区C2栋',
    province: 'guangdong',
    hasPromoters: true,
  },
  {
    id: 103,
    title: '青禾坊蛇口店',
    address: '广东省深圳市南山区蛇口望海路1128号',
    province: 'guangdong',
    hasPromoters: false,
  },
  {
    id: 104,
    title: '青禾坊福田中心店',
    address: '广东省深圳市福田区福华三路88号',
    province: 'guangdong',
    hasPromoters: false,
  },
  {
    id: 105,
    title: '青禾坊五一广场店',
    address: '湖南省长沙市芙蓉区五一大道389号',
    province: 'hunan',
    hasPromoters: true,
  },
  {
    id: 106,
    title: '青禾坊梅溪湖店',
    address: '湖南省长沙市岳麓区梅溪湖路216号',
    province: 'hunan',
    hasPromoters: true,
  },
];

export interface StaffSeed {
  id: number;
  phone: string;
  realname: string;
  post: string;
  isHeader: boolean;
  isMain: boolean;
  storeIds: number[];
  currentStoreId: number | null;
}

export const staffSeeds: StaffSeed[] = [
  {
    id: 1,
    phone: '13800138001',
    realname: '王晓梅',
    post: '店长',
    isHeader: true,
    isMain: true,
    storeIds: [101, 102, 103],
    currentStoreId: 101,
  },
  {
    id: 2,
    phone: '13800138002',
    realname: '李建国',
    post: '店员',
    isHeader: false,
    isMain: false,
    storeIds: [104],
    currentStoreId: 104,
  },
  {
    id: 3,
    phone: '13800138003',
    realname: '陈思远',
    post: '区域督导',
    isHeader: false,
    isMain: true,
    storeIds: [105, 106],
    currentStoreId: null,
  },
];

export interface FruitSeed {
  title: string;
  remark: string;
  price: number;
  classIndex: number;
}

export const displayClassTitles = [
  '当季鲜果',
  '进口水果',
  '柑橘橙柚',
  '浆果莓类',
  '热带水果',
  '瓜类',
  '礼盒精选',
  '预售专区',
  '鲜切果盘',
  '果汁饮品',
  '坚果炒货',
  '果干蜜饯',
  '有机蔬菜',
  '乳品烘焙',
  '粮油副食',
  '节令特产',
];

/** The first six are drawn at random per product; the later ones are dealt by the product's position. */
export const tagTitles = [
  '今日特价',
  '新品上市',
  '爆款推荐',
  '产地直发',
  '限时秒杀',
  '会员专享',
  '当季尝鲜',
  '进口精选',
  '家庭分享装',
  '送礼佳品',
  '低糖轻食',
  '门店自提',
];
export const drawnTagCount = 6;

/**
 * Products whose titles hold a percent sign and quotes, which a search must take as plain text. They are
 * not sold in the seeded orders.
 */
export const showcaseFruits: (FruitSeed & { withPictures: boolean; tags: string[] })[] = [
  {
    title: '100%鲜榨橙汁 1L×2瓶',
    remark: '',
    price: 3990,
    // 果汁饮品
    classIndex: 9,
    withPictures: false,
    tags: ['新品上市', '低糖轻食'],
  },
  {
    title: '"小台农"芒果 3斤',
    remark: '个小核薄 香甜软糯',
    price: 3290,
    // 热带水果
    classIndex: 4,
    withPictures: true,
    tags: ['今日特价'],
  },
];

export const fruitSeeds: FruitSeed[] = [
  { title: '海南贵妃芒 5斤装', remark: '果肉细腻 香甜多汁', price: 4990, classIndex: 4 },
  { title: '智利车厘子 JJ级 2斤', remark: '空运直达 脆甜爆汁', price: 12800, classIndex: 1 },
  { title: '赣南脐橙 10斤礼盒', remark: '皮薄多汁 酸甜适口', price: 5990, classIndex: 2 },
  { title: '阳光玫瑰葡萄 1串约1.2斤', remark: '玫瑰香味 无籽脆甜', price: 3980, classIndex: 0 },
  { title: '新疆阿克苏冰糖心苹果 8个装', remark: '糖心饱满 脆爽清甜', price: 4580, classIndex: 0 },
  { title: '泰国金枕榴莲 单果约4斤', remark: '果肉金黄 软糯香浓', price: 19900, classIndex: 4 },
  { title: '云南蓝莓 125g×4盒', remark: '果粉完整 颗颗饱满', price: 5980, classIndex: 3 },
  { title: '丹东红颜草莓 3斤', remark: '奶香浓郁 现摘现发', price: 8800, classIndex: 3 },
  { title: '广西沃柑 5斤', remark: '汁多化渣 清甜不腻', price: 2990, classIndex: 2 },
  { title: '烟台大樱桃 2斤', remark: '果大肉厚 甜度高', price: 9900, classIndex: 0 },
  { title: '四川不知火丑橘 5斤', remark: '颜值不高 甜度在线', price: 3590, classIndex: 2 },
  { title: '越南红心火龙果 4个装', remark: '红心红肉 清甜爽口', price: 3290, classIndex: 4 },
  { title: '海南麒麟西瓜 单果约6斤', remark: '薄皮沙瓤 清凉解暑', price: 2990, classIndex: 5 },
  { title: '新西兰佳沛金果 12个', remark: '维C丰富 软糯香甜', price: 11800, classIndex: 1 },
  { title: '山东水蜜桃 6个装', remark: '一口爆汁 桃香四溢', price: 3990, classIndex: 0 },
  { title: '宁夏硒砂瓜 单果约8斤', remark: '石头缝里长出的甜', price: 3680, classIndex: 5 },
  { title: '福建琯溪红心蜜柚 2个', remark: '果肉晶莹 酸甜适中', price: 3290, classIndex: 2 },
  { title: '台湾凤梨 2个装', remark: '免削皮 无酸涩', price: 4590, classIndex: 4 },
  { title: '陕西徐香猕猴桃 20个', remark: '软糯香甜 老少皆宜', price: 4290, classIndex: 0 },
  { title: '秘鲁牛油果 6个装', remark: '绵密细腻 营养早餐', price: 4990, classIndex: 1 },
  { title: '新疆哈密瓜 单果约3斤', remark: '脆甜清香 果肉橙红', price: 3990, classIndex: 5 },
  { title: '菲律宾香蕉 3斤', remark: '自然熟 软糯香甜', price: 1990, classIndex: 1 },
  { title: '砀山酥梨 5斤', remark: '皮薄肉细 清润爽口', price: 2690, classIndex: 0 },
  { title: '库尔勒香梨 3斤', remark: '香气浓郁 酥脆多汁', price: 3290, classIndex: 0 },
  { title: '广东桂味荔枝 2斤', remark: '核小肉厚 桂花清香', price: 5990, classIndex: 4 },
  { title: '泰国山竹 3斤', remark: '水果皇后 清甜微酸', price: 7990, classIndex: 1 },
  { title: '黑金刚莲雾 2斤', remark: '脆嫩多汁 清甜解渴', price: 6990, classIndex: 4 },
  { title: '黄金百香果 3斤', remark: '香气浓郁 泡水佳品', price: 3990, classIndex: 4 },
  { title: '海南椰青 4个装', remark: '椰汁清甜 开口即饮', price: 4490, classIndex: 4 },
  { title: '东魁杨梅 2斤', remark: '个大核小 酸甜可口', price: 8990, classIndex: 7 },
  { title: '云霄枇杷 3斤', remark: '果肉柔软 润喉清甜', price: 6590, classIndex: 7 },
  { title: '广西沙糖桔 5斤', remark: '小巧玲珑 一口一个', price: 2590, classIndex: 2 },
  { title: '云南冰糖橙 5斤', remark: '甜如冰糖 果香浓郁', price: 3490, classIndex: 2 },
  { title: '台湾凤梨释迦 2个', remark: '奶香绵密 甜而不腻', price: 8900, classIndex: 1 },
  { title: '澳洲R2E2芒果 2个', remark: '大果无丝 香甜浓郁', price: 6990, classIndex: 1 },
  { title: '炎陵黄桃 5斤', remark: '果肉金黄 香甜软糯', price: 5990, classIndex: 7 },
  { title: '洛川红富士苹果 10斤', remark: '脆甜多汁 果形端正', price: 6990, classIndex: 6 },
  { title: '威海青皮无花果 1斤', remark: '软糯香甜 鲜食佳品', price: 3990, classIndex: 0 },
  { title: '新疆无籽青提 2斤', remark: '颗粒饱满 脆甜无籽', price: 3590, classIndex: 0 },
  { title: '会理软籽石榴 6个', remark: '籽软可嚼 汁多味甜', price: 5590, classIndex: 6 },
  { title: '大连美早樱桃 2斤', remark: '果大色艳 肉厚汁甜', price: 11900, classIndex: 7 },
  { title: '红树莓 125g×2盒', remark: '酸甜清新 颜值担当', price: 4990, classIndex: 3 },
  { title: '新疆小白杏 2斤', remark: '皮薄如纸 甜似蜜糖', price: 4290, classIndex: 7 },
  { title: '平谷蟠桃 6个', remark: '扁圆可爱 汁水充盈', price: 4590, classIndex: 0 },
  { title: '富有甜柿 3斤', remark: '脆甜爽口 无涩味', price: 3290, classIndex: 0 },
  { title: '青禾坊鲜果礼盒 精选8种', remark: '节日送礼 体面大方', price: 19800, classIndex: 6 },
  { title: '进口水果礼篮 豪华款', remark: '多种进口水果 拼装礼篮', price: 29800, classIndex: 6 },
  { title: '越南白心火龙果 4个装', remark: '清爽低糖 口感细腻', price: 2590, classIndex: 4 },
];

export const surnames =
  '张王李赵刘陈杨黄周吴徐孙马朱胡郭何林罗高郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史黎贺顾毛郝龚邵万钱覃武戴孔汤庞';
export const givenNames = [
  '婷',
  '伟',
  '芳',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '洋',
  '艳',
  '勇',
  '军',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '秀英',
  '霞',
  '平',
  '刚',
  '桂英',
  '建华',
  '文',
  '华',
  '红',
  '玉兰',
  '俊',
  '晓燕',
  '欣怡',
  '子涵',
  '浩然',
  '梓萱',
  '宇轩',
  '雨桐',
  '思琪',
  '一诺',
  '佳怡',
  '明轩',
  '嘉怡',
  '诗涵',
  '俊杰',
  '晨曦',
  '丹',
  '琳',
  '颖',
  '鹏',
  '辉',
  '慧',
  '倩',
];
export const nicknames = [
  '橙子味的夏天',
  '小鹿乱撞',
  '阿杰',
  '草莓奶昔',
  '晴天',
  '吃饱了再减肥',
  '一只胖橘',
  '木子李',
  '微风不燥',
  '芒果布丁',
  '南山南',
  '知足常乐',
  '西瓜太郎',
  '糖糖',
  '柠檬不萌',
  '老陈',
  '向日葵',
  '荔枝味的风',
  '奔跑的蜗牛',
  '静待花开',
  '佳佳妈',
  '小美',
  '平安是福',
  '猕猴桃',
  'A宝妈',
  '快乐每一天',
  '蓝莓酱',
  '浅笑安然',
  '大橙子',
  '岁月静好',
  '果果',
  '椰子',
  '山竹控',
  '梨花',
  '萌萌哒',
  '追风少年',
];
export const streets = {
  guangdong: [
    '南山区桃园路',
    '南山区南海大道',
    '南山区科苑路',
    '福田区深南大道',
    '福田区彩田路',
    '宝安区新安六路',
  ],
  hunan: ['芙蓉区五一大道', '岳麓区枫林三路', '天心区芙蓉中路', '开福区湘江北路', '雨花区劳动东路'],
};
export const communities = [
  '阳光花园',
  '海岸城',
  '桃源居',
  '锦绣江南',
  '碧海云天',
  '金域蓝湾',
  '时代广场',
  '翠竹苑',
];
export const deliverySlots = ['09:00-12:00', '14:00-18:00', '18:00-21:00'];

/**
 * Store orders of the one-store account that the service may send although they are unusual: a receipt
 * whose time went missing, a state the app does not know, counts and a delivery date left out, no items.
 * They are the store's newest orders, in this order.
 */
export interface StoreOrderSample {
  status: string;
  memberNum: number | null;
  /** The quantity of each line; no lines for an order without items. */
  lineNums: number[];
  itemNum: number | null;
  commission: number;
  deliveryDate: 'next day' | 'not a date' | 'none';
}

export const storeOrderSampleStoreId = 104;

export const storeOrderSamples: StoreOrderSample[] = [
  {
    status: 'wait_pick',
    memberNum: 5,
    lineNums: [2, 3, 7],
    itemNum: 12,
    commission: 1250,
    deliveryDate: 'next day',
  },
  { status: 'picked', memberNum: 8, lineNums: [6], itemNum: 6, commission: 1200, deliveryDate: 'next day' },
  {
    status: 'returned',
    memberNum: 3,
    lineNums: [4],
    itemNum: 4,
    commission: 450,
    deliveryDate: 'not a date',
  },
  { status: 'init', memberNum: null, lineNums: [], itemNum: null, commission: 0, deliveryDate: 'none' },
];
