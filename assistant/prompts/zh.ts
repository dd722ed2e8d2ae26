/*
 * Supplies the Simplified Chinese wording of the ready prompts as plain data, which the index
 * module files under the language key zh. Titles, hints and messages are translated, while the
 * keys and the tool names inside the messages stay as they are in English, because code and
 * service match on them.
 */
import type { PromptEntry } from './entry';

/**
 * Puts a newline between the parts and none at the end, so the number of arguments is the number
 * of lines: the eight parts of the sync message give eight lines. The test compares that count
 * with the Traditional Chinese entry.
 */
const lines = (...parts: string[]) => parts.join('\n');

/**
 * Entries are paired with ZH_HANT by index, so adding, moving or splitting a step here calls for
 * the same change there; the dividend message, for example, has two lines in both. Leave
 * needsWrite and placeholder out where they do not apply, because the test expects the same
 * flagged keys in every language. In oneAsset the bracketed words in the text and in the
 * placeholder must stay the same, or the user is told to replace something that is not there.
 */
export const ZH: PromptEntry[] = [
  {
    key: 'structure',
    title: '看看我的资产配置',
    hint: '给配置做个体检，不给买卖建议。',
    text: lines(
      '请帮我看看我在 Nelbo 里的资产配置。',
      '1. 调用 get_portfolio_summary 和 list_holdings，说说我的钱在各类资产之间怎么分布、整体盈亏如何。',
      '2. 指出集中度：哪只持仓或哪类资产占比过大。',
      '3. 告诉我各币种各占多少。',
      '4. 列出 Nelbo 无法估值的持仓，说说它们可能怎样影响整体判断。',
      '只做描述和风险提示，不要告诉我该买什么、卖什么。',
    ),
  },
  {
    key: 'review',
    title: '复盘我的上个月',
    hint: '总资产的变化，是市场带来的还是我自己操作的。',
    text: lines(
      '请帮我复盘 Nelbo 里最近一个月的资产。',
      '1. 调用 get_portfolio_history 取 30 天，描述曲线：哪里涨、哪里跌。',
      '2. 调用 list_holding_events 取同一时段，列出我自己的变动和分红。',
      '3. 用 get_quotes 看看我较大的几只持仓今天的涨跌。',
      '然后分清哪些来自市场波动，哪些来自我自己的交易或修改。',
    ),
  },
  {
    key: 'sync',
    title: '按券商截图同步持仓',
    hint: '附上券商或银行的持仓列表截图。',
    needsWrite: true,
    text: lines(
      '我附上了持仓截图，请把我在 Nelbo 里的持仓更新成和截图一致。',
      '1. 先调用 list_holdings，看看 Nelbo 里现在有什么。',
      '2. 逐行读出截图里的代码、数量和成本。有模糊或看不清的地方，问我，不要猜。',
      '3. 数量和成本是变动后的总数，不是这次新增的部分。',
      '4. 用 upsert_holdings 并把 dryRun 设为 true 预览修改，把对比结果读给我听。',
      '5. 等我确认之后，再正式调用 upsert_holdings。',
      '6. 列出 Nelbo 里有、截图里没有的持仓。只有我同意、预览过、并且我授予了删除权限时才删除；否则提醒我到 App 里自己删。',
      '银行的现金钱包记为现金管理，存款记为定期存款。',
    ),
  },
  {
    key: 'wealth',
    title: '更新银行理财净值',
    hint: '银行 App 显示了新净值时用。',
    needsWrite: true,
    placeholder: '把示例产品和净值换成你自己的。',
    text: lines(
      '请更新我在 Nelbo 里的银行理财净值：',
      '- 示例理财 A：2026-03-10 净值 1.0342',
      '- 示例理财 B：2026-03-09 净值 0.9987',
      '1. 调用 list_holdings，核对我持有其中哪些产品，以及它们现在的净值和净值日期。',
      '2. 取单位净值（接近 1、四位小数的数），不要取收益率。如果某个数字看起来像收益率，问我。',
      '3. 净值日期用银行 App 上显示的日期，不要用今天。',
      '4. 用 upsert_holdings 并把 dryRun 设为 true 预览，等我确认后再写入。',
    ),
  },
  {
    key: 'cashMgmt',
    title: '记录银行现金钱包',
    hint: '附上银行现金管理页面的截图。',
    needsWrite: true,
    text: lines(
      '我附上了银行 App 里现金钱包的截图，请在 Nelbo 里把每个钱包各记为一条现金管理。',
      '1. 照抄余额、累计收益和七日年化（写成小数：1.85% 写作 0.0185）。',
      '2. 截图里列出的底层产品放进这条记录的明细里，绝不要拆成单独的持仓。',
      '3. 截图里没有的信息一律不填。',
      '4. 用 upsert_holdings 并把 dryRun 设为 true 预览，等我确认后再写入。',
      '如果发现以前记错的条目，列出来问我，不要直接改。',
    ),
  },
  {
    key: 'deposit',
    title: '记录一笔定期存款',
    hint: '附上存款详情页的截图。',
    needsWrite: true,
    text: lines(
      '我附上了一笔定期存款的截图，请在 Nelbo 里把它记为定期存款。',
      '1. 读出本金、年利率（写成小数：2.15% 写作 0.0215）、起息日和期限（月数）。',
      '2. 缺了哪一项就问我，不要退而记成现金。',
      '3. 用 upsert_holdings 并把 dryRun 设为 true 预览，等我确认后再写入。',
      '如果我已有一条现金其实就是这笔存款，提出帮我删除它。',
    ),
  },
  {
    key: 'addOne',
    title: '记一笔交易',
    hint: '用文字描述的一笔买入，不用截图。',
    needsWrite: true,
    placeholder: '把示例的标的、数量和成本换成你的这笔交易。',
    text: lines(
      '我今天以每股 1,450 买入了 100 股 600519，请在 Nelbo 里记下来。',
      '1. 调用 list_holdings，看看我现在持有多少。',
      '2. 告诉我加上这笔之后的总数量和总成本。',
      '3. 等我确认后再用 upsert_holdings 写入。',
    ),
  },
  {
    key: 'oneAsset',
    title: '讲讲我的某一只持仓',
    hint: 'Nelbo 关于某个持仓知道的一切。',
    placeholder: '把 [代码或名称] 换成具体的代码或名称。',
    text: lines(
      '请讲讲我在 Nelbo 里的持仓 [代码或名称]。',
      '1. 从 list_holdings 取：数量、成本、盈亏和今日涨跌。',
      '2. 从 list_holding_events 取：它的变动记录和分红。',
    ),
  },
  {
    key: 'dividend',
    title: '列出最近的分红',
    hint: '最近三个月到账的分红。',
    text: lines(
      '请调用 list_holding_events，列出最近三个月我在 Nelbo 里到账的分红。',
      '按持仓汇总，并说明每笔金额是税前还是税后。',
    ),
  },
  {
    key: 'privacy',
    title: '隐藏金额时的分析',
    hint: '给授权时选择了隐藏金额的助手用。',
    text: lines(
      '我的 Nelbo 授权隐藏了金额，所以金额会显示为 "***"。',
      '请只用占比、涨跌幅和收益率来分析我的资产。',
      '绝不要把 "***" 当成 0，也不要猜背后的金额。',
    ),
  },
];
