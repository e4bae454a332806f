/** The texts that the seed world is made of. */

export const FEMALE_NAMES = [
  '一颗柚子',
  '晚风',
  '栗子酱',
  '南栀',
  '鹿小葵',
  '橘子汽水',
  '云朵朵',
  'Momo',
  '阿梨',
  '初夏',
  '苏苏',
  '小鹿乱撞',
  '糖糖',
  '青柠',
  '半夏',
  '七七',
  '安然',
  '木子',
  '知意',
  '芒果布丁',
  '星河',
  '桃桃',
  '若溪',
  '小满',
  '阿芙',
  '荔枝',
]

/**
 * No name here occurs in the other three name lists. Keep it so when adding one, because nicknames
 * in use count as taken, and avoid the entries of RESERVED_NICKNAMES too.
 */
export const MALE_NAMES = [
  '小明',
  '北辰',
  '大橙子',
  '老周',
  'Kevin',
  '林深',
  '小宇',
  '路遥',
  '山川',
  '阿飞',
  '陈默',
  'Leo',
  '子轩',
  '一鸣',
  '晨曦',
  '浩然',
  '远方',
  '阿布',
]

/** Further people, drawn after the rest of the seed so that nothing before them changes. */
export const MORE_FEMALE_NAMES = [
  '白桃乌龙',
  '夏天的风',
  '小雨点',
  '棉花糖',
  '柚见',
  '月半弯',
  '春日',
  '奶茶控',
  '落落',
  '听雨',
  '小葡萄',
  '珊珊',
  '一一',
  '蓝莓',
  '沐沐',
  '杏仁',
]

/**
 * Kept apart from MALE_NAMES for the same reason as the further female names: merging the two
 * would alter what is drawn earlier in the seed.
 */
export const MORE_MALE_NAMES = ['阿泽', '清风', '大海', '石头']

/**
 * A sample place with one reference point. nearestCity compares a user's position with that point
 * alone; the districts play no part in the choice.
 */
export interface CityInfo {
  /**
   * Written with its suffix, as in 杭州市. Registration copies this text into the user's city
   * unchanged, so renaming an entry changes what new profiles store.
   */
  city: string
  /**
   * For 上海市 and 北京市 this repeats the city, so a text that joins both would show the name twice.
   */
  province: string
  districts: string[]
  /**
   * Decimal degrees, north positive for latitude and east positive for longitude. Swapping the two
   * would spoil every distance.
   */
  latitude: number
  longitude: number
}

/**
 * Registration maps any position to one of these entries, however far away it is. For example,
 * latitude 31.0 and longitude 120.9 lies roughly 45 km from the 苏州市 point and 60 km from the 上海市
 * point, so it becomes 苏州市. Adding an entry can therefore change the city that nearby positions
 * get. The list must not be empty, and on equal distance the earlier entry wins.
 */
export const CITIES: CityInfo[] = [
  {
    city: '杭州市',
    province: '浙江省',
    districts: ['西湖区', '上城区', '拱墅区', '滨江区', '余杭区'],
    latitude: 30.2741,
    longitude: 120.1551,
  },
  {
    city: '上海市',
    province: '上海市',
    districts: ['徐汇区', '静安区', '浦东新区', '黄浦区'],
    latitude: 31.2304,
    longitude: 121.4737,
  },
  {
    city: '北京市',
    province: '北京市',
    districts: ['朝阳区', '海淀区', '东城区', '西城区'],
    latitude: 39.9042,
    longitude: 116.4074,
  },
  {
    city: '深圳市',
    province: '广东省',
    districts: ['南山区', '福田区', '罗湖区', '宝安区'],
    latitude: 22.5431,
    longitude: 114.0579,
  },
  {
    city: '广州市',
    province: '广东省',
    districts: ['天河区', '越秀区', '海珠区'],
    latitude: 23.1291,
    longitude: 113.2644,
  },
  {
    city: '成都市',
    province: '四川省',
    districts: ['锦江区', '武侯区', '青羊区', '高新区'],
    latitude: 30.5728,
    longitude: 104.0668,
  },
  {
    city: '南京市',
    province: '江苏省',
    districts: ['鼓楼区', '玄武区', '秦淮区'],
    latitude: 32.0603,
    longitude: 118.7969,
  },
  {
    city: '苏州市',
    province: '江苏省',
    districts: ['姑苏区', '工业园区', '吴中区'],
    latitude: 31.2989,
    longitude: 120.5853,
  },
  {
    city: '武汉市',
    province: '湖北省',
    districts: ['武昌区', '江汉区', '洪山区'],
    latitude: 30.5928,
    longitude: 114.3055,
  },
  {
    city: '西安市',
    province: '陕西省',
    districts: ['雁塔区', '碑林区', '未央区'],
    latitude: 34.3416,
    longitude: 108.9398,
  },
  {
    city: '厦门市',
    province: '福建省',
    districts: ['思明区', '湖里区'],
    latitude: 24.4798,
    longitude: 118.0894,
  },
  {
    city: '长沙市',
    province: '湖南省',
    districts: ['岳麓区', '天心区', '开福区'],
    latitude: 28.2282,
    longitude: 112.9388,
  },
]

/**
 * Plain names with no link to CITIES; the two lists differ in order and length, so an index into
 * one means nothing in the other.
 */
export const SCHOOLS = [
  '浙江大学',
  '复旦大学',
  '四川大学',
  '武汉大学',
  '中山大学',
  '南京大学',
  '西安交通大学',
  '厦门大学',
  '华中科技大学',
  '北京师范大学',
  '同济大学',
  '浙江工业大学',
  '杭州师范大学',
  '深圳大学',
  '湖南大学',
  '上海外国语大学',
]

/**
 * The repeated 'undergraduate' acts as a weight: an even pick over the seven entries gives it 2
 * times in 7 and each other value 1 in 7. Removing the repeat would change that share, and this
 * list is not a set of distinct choices.
 */
export const EDUCATIONS = [
  'highSchool',
  'juniorCollege',
  'undergraduate',
  'undergraduate',
  'graduateStudent',
  'doctor',
  'other',
]

/**
 * Weighted in the same way: an even pick gives 'single' 4 times in 7. Registration checks against
 * its own list of the same name, which holds each of the four values once, so a new state has to
 * be added in both places.
 */
export const EMOTIONAL_STATES = ['single', 'single', 'single', 'single', 'stable', 'opening', 'secrecy']

/** The income stops, in 万 a year. */
export const INCOME_STOPS = [1, 5, 10, 20, 30, 50, 80, 100, 200, 500, 800, 1000]

/**
 * Each tag occurs once, so picking different positions gives different tags; a repeated entry
 * would break that.
 */
export const TAGS = [
  '旅行',
  '摄影',
  '猫奴',
  '健身',
  '美食',
  '追剧',
  '咖啡',
  '徒步',
  '电影',
  '音乐节',
  '读书',
  '烘焙',
  '露营',
  '游戏',
  '滑雪',
  '瑜伽',
  '篮球',
  '吉他',
  '剧本杀',
  '潜水',
  '养狗',
  '画画',
  '做饭',
  '跑步',
  '看展',
  '逛公园',
]

/**
 * Some texts name places in 杭州, such as 西湖 and 滨江, so they read oddly beside a profile from
 * another city.
 */
export const INTRODUCTIONS = [
  '喜欢在周末去西湖边散步，偶尔拍拍照，希望遇到一个聊得来的人。',
  '白天是认真工作的打工人，晚上是热爱生活的干饭人。',
  '爱笑，爱吃，爱旅行。去过二十多个城市，还想去更多地方。',
  '养了一只橘猫，叫胖虎。想找一个愿意一起撸猫的人。',
  '程序员一枚，不修电脑。会做饭，会修灯泡，会讲冷笑话。',
  '喜欢安静的咖啡馆和热闹的火锅店，两种我都可以。',
  '健身三年，自律但不无趣。周末一起去爬山吗？',
  '慢热，熟了以后话很多。希望认识真诚的朋友。',
  '最近在学吉他，梦想是在海边弹一首歌给喜欢的人听。',
  '不抽烟，偶尔喝点小酒。相信缘分，也相信努力。',
  '喜欢看展和逛博物馆，对历史和艺术都有点兴趣。',
  '一个人也可以很好，但两个人会更好。',
  '爱电影，尤其是宫崎骏和诺兰。你最喜欢哪一部？',
  '会拍照的旅行搭子招募中，包修图。',
  '认真生活，好好吃饭，期待一段舒服的关系。',
  '喜欢跑步，已经跑完两个半马。下一个目标是全马。',
  '烘焙爱好者，周末会做蛋糕和面包，欢迎来试吃。',
  '工作在滨江，住在西湖边，通勤路上最喜欢听播客。',
  '性格开朗，喜欢交朋友，不喜欢冷暴力。',
  '想找一个可以一起逛菜市场、一起做饭的人。',
]

/**
 * Written in the first person and without naming an author, so a text can stand under different
 * people.
 */
export const MOMENT_TEXTS = [
  '今天的晚霞也太好看了吧，随手一拍就是壁纸。',
  '周末去了趟龙井村，茶园里的空气真好。',
  '新学的番茄牛腩，第一次做就成功了！',
  '下班路上遇到一只超亲人的小猫，蹲下来陪它玩了十分钟。',
  '终于把这本书看完了，推荐给大家：《被讨厌的勇气》。',
  '健身打卡第100天，给自己鼓个掌。',
  '雨天最适合窝在家里看电影，有人一起吗？',
  '第一次尝试露营，星空真的太美了。',
  '公司楼下新开了一家咖啡店，拿铁很好喝。',
  '今天跑了十公里，配速有进步！',
  '西湖边的荷花开了，夏天真的来了。',
  '做了一个小蛋糕，卖相一般但味道很好。',
  '一个人的旅行也很快乐，但还是想有人分享。',
  '城市的夜景总让人觉得温柔。',
  '周末的早午餐，慢慢吃才是生活。',
  '收到了朋友寄来的明信片，好开心。',
  '今天的天空蓝得不像话。',
  '爬山到山顶的那一刻，所有疲惫都值得。',
  '学了一首新曲子，弹给你们听（想象一下）。',
  '记录一下今天的好心情。',
]

/**
 * Short replies that mostly suit any post, though a few, such as 看起来好好吃, assume a certain subject.
 */
export const COMMENT_TEXTS = [
  '好好看！',
  '在哪里拍的呀？',
  '羡慕了',
  '求教程！',
  '看起来好好吃',
  '太治愈了',
  '下次带我一个',
  '哈哈哈哈',
  '我也想去',
  '好棒！',
  '这个角度绝了',
  '一起一起',
  '收藏了',
  '加油！',
]

/**
 * Each of the four topicType values occurs twice, so filtering by one type gives two topics.
 * ReadonlyArray blocks adding or replacing entries at compile time, but the fields of a topic
 * remain writable.
 */
export const TOPICS: ReadonlyArray<{ topicName: string; topicType: string; topicContent: string }> = [
  { topicName: '周末去哪儿', topicType: 'hot', topicContent: '分享你的周末好去处，说不定能遇到同路的TA。' },
  { topicName: '晒晒我的猫', topicType: 'hot', topicContent: '猫奴集合！晒出你家主子的美照。' },
  { topicName: '今天吃什么', topicType: 'commend', topicContent: '吃货的世界，从一顿好饭开始。' },
  { topicName: '运动打卡', topicType: 'commend', topicContent: '跑步、健身、瑜伽……每一次坚持都值得被看见。' },
  { topicName: '旅行日记', topicType: 'ordinary', topicContent: '世界那么大，记录你走过的每一段路。' },
  { topicName: '读书分享', topicType: 'ordinary', topicContent: '最近在读什么书？来聊聊让你心动的句子。' },
  { topicName: '城市夜景', topicType: 'new', topicContent: '灯火阑珊处，分享你眼中的城市夜色。' },
  { topicName: '恋爱小确幸', topicType: 'new', topicContent: '那些让你心动的小瞬间。' },
]

/** Nicknames nobody may take, besides those already in use. */
export const RESERVED_NICKNAMES = ['admin', 'ziravo', '管理员', '官方', '客服', 'kovta']
