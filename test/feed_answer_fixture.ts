// A realistic feed answer, as the service writes it: Chinese texts, image addresses with
// digits and dots, times with colons, counters both as numbers and as texts. For tests and
// the decode benchmark only; nothing of the shipped module imports it.

const titles = [
  "心血管疾病防治进展：2026年指南解读（第12期）",
  "糖尿病患者围手术期血糖管理专家共识",
  "儿童哮喘规范化诊疗，v1.2版解读",
  "肿瘤免疫治疗不良反应的识别与处理",
];

function row(i: number): Record<string, unknown> {
  const id = 10230 + i;
  return {
    id: String(i + 1),
    article_id: id,
    title: titles[i % titles.length],
    update_time: `2026-12-${String((i % 28) + 1).padStart(2, "0")} 08:30`,
    article_type: i % 3 === 0 ? "QevVideoDetail" : "QevArticleDetail",
    article_source: "中华医学会继续教育部",
    uid: 20231 + (i % 7),
    is_read: i % 2,
    is_show_read_status: 1,
    cover: `https://img.example.cn/cover/cover_${i}.png`,
    hits: 1234 + i,
    zan_num: String(56 + i),
    collect_num: "7",
    content_url: `https://m.example.cn/article/detail?id=${id}&v=1.2`,
    shequ_icon: `https://img.example.cn/icon/u_${20231 + (i % 7)}.jpg`,
    shequ_name: "心内科学习社区",
    shequ_url: `https://m.example.cn/shequ/${20231 + (i % 7)}`,
    link_url: "",
    points: i % 4 === 0 ? "5" : "",
    credit_num: i % 4 === 1 ? "0.5" : "",
    is_from_medical: i % 4 === 1 ? "1" : "0",
    compilation_detail_id: "",
  };
}

/** An article id past 2^53, which only an exact reader keeps. */
export const BIG_ARTICLE_ID = 9007199254740993n;

/**
 * The plain JSON text of a feed answer with `rows` article rows; with `bigId`, the first
 * row's `article_id` is `BIG_ARTICLE_ID`.
 */
export function feedAnswerText(rows: number, { bigId = false } = {}): string {
  const text = JSON.stringify({
    code: "200",
    message: "请求成功",
    data: {
      status: 1,
      msg: "获取成功",
      data: {
        article_type: [
          { key: "0", name: "全部类型" },
          { key: "1", name: "文章" },
          { key: "2", name: "视频" },
        ],
        order_type: [
          { key: "1", name: "最新发布" },
          { key: "2", name: "最多阅读" },
        ],
        moreinfo_data: Array.from({ length: rows }, (_, i) => row(i)),
        total_page: 12,
      },
    },
  });
  return bigId ? text.replace('"article_id":10230,', `"article_id":${BIG_ARTICLE_ID},`) : text;
}
