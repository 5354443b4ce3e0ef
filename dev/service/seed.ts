// The stand-in's fixed catalogue: departments, articles and accounts, made once from a
// fixed seed so that every run and every user sees the same rows in the same order.

/** A tiny seeded generator (mulberry32): the same sequence on every run. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = seeded(20240601);
const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

export interface Department {
  id: string;
  name: string;
  topics: readonly string[];
}

export const departments: readonly Department[] = [
  { name: "心血管内科", topics: ["高血压", "冠心病", "心房颤动", "心力衰竭", "急性心肌梗死"] },
  { name: "呼吸内科", topics: ["慢阻肺", "支气管哮喘", "社区获得性肺炎", "肺结节", "肺栓塞"] },
  {
    name: "消化内科",
    topics: ["幽门螺杆菌感染", "炎症性肠病", "肝硬化", "急性胰腺炎", "胃食管反流病"],
  },
  { name: "神经内科", topics: ["急性缺血性卒中", "帕金森病", "癫痫", "偏头痛", "阿尔茨海默病"] },
  { name: "内分泌科", topics: ["2型糖尿病", "甲状腺结节", "骨质疏松症", "痛风", "肥胖症"] },
  { name: "肾内科", topics: ["慢性肾脏病", "IgA肾病", "糖尿病肾病", "肾病综合征", "急性肾损伤"] },
  { name: "肿瘤科", topics: ["非小细胞肺癌", "乳腺癌", "结直肠癌", "肝细胞癌", "胃癌"] },
  { name: "儿科", topics: ["儿童哮喘", "川崎病", "小儿腹泻", "儿童肥胖", "新生儿黄疸"] },
  {
    name: "妇产科",
    topics: ["妊娠期糖尿病", "子宫内膜异位症", "多囊卵巢综合征", "宫颈癌筛查", "产后出血"],
  },
  {
    name: "骨科",
    topics: ["腰椎间盘突出症", "膝骨关节炎", "骨质疏松性骨折", "肩袖损伤", "颈椎病"],
  },
  { name: "皮肤科", topics: ["银屑病", "特应性皮炎", "带状疱疹", "痤疮", "荨麻疹"] },
  { name: "眼科", topics: ["青光眼", "糖尿病视网膜病变", "白内障", "干眼症", "儿童近视"] },
].map((d, i) => ({ ...d, id: String(101 + i) }));

export interface ArticleKind {
  key: string;
  name: string;
  titles: readonly ((topic: string) => string)[];
}

/** Article types: the key is the name of the native page that shows such an article. */
export const articleKinds: readonly ArticleKind[] = [
  {
    key: "ArticleDetail",
    name: "资讯",
    titles: [
      (t) => `${t}最新研究进展速览`,
      (t) => `2025版${t}诊疗指南要点解读`,
      (t) => `专家共识：${t}的规范化管理`,
      (t) => `${t}患者的长期随访策略`,
    ],
  },
  {
    key: "VideoDetail",
    name: "视频",
    titles: [
      (t) => `【视频】${t}规范诊疗操作演示`,
      (t) => `名医讲堂：${t}的临床思维`,
      (t) => `三分钟看懂${t}的用药选择`,
    ],
  },
  {
    key: "CaseDetail",
    name: "病例",
    titles: [
      (t) => `病例分享：一例${t}的诊治经过`,
      (t) => `疑难病例讨论：${t}合并多种并发症`,
      (t) => `${t}误诊病例复盘`,
    ],
  },
];

/** Sort orders; "" (none chosen) sorts like 最新. */
export const orderKinds = [
  { key: "1", name: "最新" },
  { key: "2", name: "最热" },
] as const;

export interface Source {
  index: number;
  name: string;
  /** Its icon answers 404, so the module's fallback picture shows. */
  iconMissing: boolean;
}

const sourceNames = [
  "杏林医学频道",
  "心血管前沿",
  "临床病例研习社",
  "医学继续教育中心",
  "基层医生之家",
  "循证医学周刊",
  "青年医师论坛",
  "名医大讲堂",
];
export const sources: readonly Source[] = sourceNames.map((name, index) => ({
  index,
  name,
  iconMissing: index === 5,
}));

export interface Article {
  n: number;
  articleId: number | bigint;
  title: string;
  updateTime: string;
  kind: ArticleKind;
  department: Department;
  source: Source;
  authorUid: number;
  hits: number;
  zan: number;
  collect: number;
  showReadStatus: 0 | 1;
  isRead: 0 | 1;
  fromMedical: "0" | "1";
  points: string;
  creditNum: string;
  coverMissing: boolean;
  compilationDetailId: string;
}

function timeText(ms: number): string {
  const d = new Date(ms);
  const two = (v: number) => String(v).padStart(2, "0");
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/** An id past 2^53 that only an exact JSON reader keeps: article 3, on the first page. */
export const HUGE_ARTICLE_ID = 9007199254740993n;
export const ARTICLE_COUNT = 126;

function makeArticles(): Article[] {
  const rows: Article[] = [];
  let time = Date.UTC(2025, 5, 30, 9, 30);
  for (let n = 1; n <= ARTICLE_COUNT; n++) {
    time -= between(2, 9) * 3_600_000 + between(0, 59) * 60_000;
    const department = pick(departments);
    const kind = pick(articleKinds);
    const hits = between(40, 20_000);
    const zan = between(0, Math.floor(hits / 12));
    // Rewards: points only, credit and points (credit wins), a medical row with neither, none.
    const reward =
      n % 4 === 0
        ? { fromMedical: "1" as const, points: String(between(1, 10)), creditNum: "0" }
        : n % 6 === 1
          ? { fromMedical: "1" as const, points: "5", creditNum: String(between(1, 3)) }
          : n % 6 === 3
            ? { fromMedical: "1" as const, points: "0", creditNum: "0" }
            : { fromMedical: "0" as const, points: "0", creditNum: "0" };
    rows.push({
      n,
      articleId: n === 3 ? HUGE_ARTICLE_ID : 100_000 + n,
      title: pick(kind.titles)(pick(department.topics)),
      updateTime: timeText(time),
      kind,
      department,
      source: pick(sources),
      authorUid: 3000 + between(1, 36),
      hits,
      zan,
      collect: between(0, zan),
      showReadStatus: n % 5 === 0 ? 0 : 1,
      isRead: random() < 0.3 ? 1 : 0,
      ...reward,
      coverMissing: n % 19 === 0,
      compilationDetailId: n % 10 === 0 ? String(500 + n) : "",
    });
  }
  return rows;
}

/** Newest first, which is also the order of 最新. */
export const articles: readonly Article[] = makeArticles();

/** Users whose id starts with this see the long feed, for tests of long lists. */
export const LONG_FEED_PREFIX = "long-";
/** Articles of the long feed: 100 pages of 10. */
export const LONG_FEED_COUNT = 1000;

/** Users whose id starts with this see the benchmarks' longer feed. */
export const FEED_3K_PREFIX = "feed3k-";
/** Articles of the longer feed: 310 pages of 10. */
export const FEED_3K_COUNT = 3100;

/** The catalogue over and over, each article with a number and an id of its own. */
function repeatedFeed(count: number): readonly Article[] {
  return Array.from({ length: count }, (_, i) => ({
    ...(articles[i % ARTICLE_COUNT] as Article),
    n: i + 1,
    articleId: 200_000 + i + 1,
  }));
}

const longFeed = repeatedFeed(LONG_FEED_COUNT);
let feed3k: readonly Article[] | undefined;

/** The articles that user `uid` sees. */
export function articlesFor(uid: string): readonly Article[] {
  if (uid.startsWith(LONG_FEED_PREFIX)) return longFeed;
  if (uid.startsWith(FEED_3K_PREFIX)) {
    feed3k ??= repeatedFeed(FEED_3K_COUNT);
    return feed3k;
  }
  return articles;
}

export interface Account {
  id: string;
  name: string;
  /** "4": an institution whose tap opens `pageName`; others open the personal centre. */
  type: string;
  pageName: string;
  title: string;
  updatedAt: string;
  isRead: 0 | 1 | undefined;
  iconMissing: boolean;
  articles: number;
  fans: number;
  visits: number;
}

// The articles' sources are institution accounts too, first among them.
const institutionNames = [
  ...sourceNames,
  "华东儿科联盟",
  "肿瘤诊疗进展",
  "骨科手术视频库",
  "眼科影像学堂",
];
const doctorNames = [
  "王建国主任",
  "李晓梅医生",
  "张文博教授",
  "陈思远医生",
  "刘芳主任医师",
  "赵立新教授",
  "孙晓燕医生",
  "周海涛主任",
  "吴静医生",
  "郑志强教授",
  "冯雪医生",
  "何明辉主任",
  "许佳怡医生",
  "高振宇教授",
  "林婉清医生",
  "马俊杰主任",
  "罗欣然医生",
  "梁文涛教授",
  "宋雅琴医生",
  "唐国华主任",
  "韩冰医生",
  "曹晓东教授",
  "邓丽君医生",
  "彭志远主任",
];

export const ACCOUNT_COUNT = institutionNames.length + doctorNames.length;
/** Every new user starts out following the first this many accounts. */
export const INITIAL_FOLLOWS = 14;

function makeAccounts(): Account[] {
  const names = institutionNames.flatMap((name, i) => [
    { name, institution: true },
    { name: doctorNames[2 * i] as string, institution: false },
    { name: doctorNames[2 * i + 1] as string, institution: false },
  ]);
  return names.map(({ name, institution }, i) => {
    const k = i + 1;
    const article = articles[(k * 5) % articles.length] as Article;
    const hasTitle = k % 4 !== 0;
    return {
      id: String(3000 + k),
      name,
      type: institution ? "4" : k % 2 === 0 ? "1" : "2",
      pageName: institution ? (pick(articleKinds).key as string) : "",
      title: hasTitle ? article.title : "",
      updatedAt: hasTitle ? article.updateTime : "",
      isRead: hasTitle ? (k % 3 === 0 ? 0 : 1) : undefined,
      iconMissing: k % 11 === 0,
      articles: between(3, 400),
      fans: between(20, 90_000),
      visits: between(100, 500_000),
    };
  });
}

export const accounts: readonly Account[] = makeAccounts();
