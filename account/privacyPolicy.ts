// The privacy policy, written out per language; the page shows the one of the language in force.
import { DEV_EMAIL } from '../core/config';
import type { Lang } from '../core/i18n';

/** The policy's own date, shown under its title. */
export const POLICY_UPDATED = '2026-10-16';

/**
 * One block of the policy page. The page draws sections and paragraphs in array order and uses the
 * heading as the React key of its section, so a repeated heading would give two siblings the same
 * key. Paragraphs are keyed by index and may repeat as far as React is concerned. Each string is
 * handed to a text component as it stands, so markup would show up as literal characters.
 */
export type PolicySection = {
  /** Unique within its language. */
  heading: string;
  /** Plain text, one paragraph each: no links, no emphasis. */
  paragraphs: string[];
};

/**
 * Positions matter as much as words: the tests expect 1, 5, 3, 2, 4, 1, 4 and 1 paragraphs and
 * read some by index. The preferences must stay fourth in the second section, and their first
 * sentence, up to the first full stop, may list only what is kept with the account. The update
 * check stays in the first paragraph of the third section. Pieces joined with `+` need their
 * trailing space: without it "display " and "name" would run together, and a phrase the tests
 * search for could break. The contact line ends with the address, without a full stop.
 */
const en: PolicySection[] = [
  {
    heading: 'In one sentence',
    paragraphs: [
      'Nelbo is a bookkeeping tool for your own investments: the data you enter serves only you, ' +
        'is never sold, shared or used for advertising, and the app contains no third-party ' +
        'analytics or advertising kits.',
    ],
  },
  {
    heading: 'What we collect',
    paragraphs: [
      'Account data: your user name, your email address if you add one, an optional display ' +
        'name, and your password, which is stored only as a salted hash.',
      'The holdings you enter, field by field: type, code, the name you give it, quantity, ' +
        'cost price, currency, broker, a price you set yourself and its date, interest rate, ' +
        'value date and term, day count, income so far, monthly amount and day, dividend tax ' +
        'rate, notes and the instrument you picked from the search; and the change history of ' +
        'every holding: each add, edit, delete and dividend credit.',
      'One snapshot of your total value per day, which draws the trend chart.',
      'Interface preferences, kept with your account: the trend range, which groups are ' +
        'folded, whether you filed a W-8BEN form for US dividends, and whether US and Hong Kong ' +
        'stocks also show amounts in their local currency. The display currency you pick goes ' +
        'with each request for figures and is kept nowhere. Whether amounts are hidden, the ' +
        'display language, the trend range last chosen and an update notice you dismissed ' +
        '(its version and when) are kept only on your phone.',
      'Technical records needed to run the service: session tokens, counts of failed sign-ins, ' +
        'verification codes while they are valid, and a log of the mails sent to you.',
    ],
  },
  {
    heading: 'What we do not collect',
    paragraphs: [
      'No device data and no tracking: no contacts, location, photos or lists of installed apps, ' +
        'and nothing about what you do outside Nelbo. The update check sends only the app’s ' +
        'version and build number and the Android version.',
      'No link to your brokers or banks. Nelbo never asks for their passwords and never reads ' +
        'your accounts there; every figure comes from what you enter yourself.',
      'No device fingerprinting and no advertising identifiers.',
    ],
  },
  {
    heading: 'Where quotes come from',
    paragraphs: [
      'Prices, fund values and exchange rates are fetched by our server from public sources. ' +
        'Those requests carry only the ticker or code, never who holds it or how much.',
      'Quotes are snapshots and may lag the market by minutes or, for some funds and bank ' +
        'products, by days. Do not base trading decisions on them alone.',
    ],
  },
  {
    heading: 'AI assistants (MCP)',
    paragraphs: [
      'You can let an AI assistant read your portfolio over the Model Context Protocol (MCP). A ' +
        'grant exposes only what it lists: your holdings, their history and your totals.',
      'Grants are your choice, item by item. They are read-only unless you allow more, every ' +
        'call an assistant makes is recorded, and you can revoke a grant at any time.',
      'A grant can hide amounts: the assistant then sees shares, percentage changes and ' +
        'profit rates, but no sums of money.',
      'The record of calls is kept for 90 days and then deleted; it is also deleted with the ' +
        'grant or your account.',
    ],
  },
  {
    heading: 'Storage and protection',
    paragraphs: [
      'Your data is stored on servers run by the developer. Every connection is encrypted, ' +
        'passwords are kept only as salted hashes, and on your phone the session token is kept ' +
        'in the system’s secure storage.',
    ],
  },
  {
    heading: 'Deleting your account',
    paragraphs: [
      'You can delete your account in the app: tap your avatar on the home screen, choose ' +
        '"Delete account" and confirm with your password. Deletion is immediate and final.',
      'It removes the account, every holding and its change history, the daily snapshots, your ' +
        'preferences, every MCP grant and its call record, and your session tokens and ' +
        'verification codes.',
      'One row of the mail send log (the recipient address and the time) is kept so that the ' +
        'send limit cannot be got around; it clears by itself after at most 30 days.',
      'The same email address can register again right away.',
    ],
  },
  {
    heading: 'Contact',
    paragraphs: ['Questions about this policy or your data go to the developer at ' + DEV_EMAIL],
  },
];

/**
 * Same sections in the same order as the English table, with the same paragraph counts. The pieces
 * are joined without spaces, since Chinese needs none between words. The tests compare counts and
 * a handful of phrases, not meaning, so a changed fact has to be carried into all three tables by
 * hand: the 90 days for call records and the 30 days for the mail log, for example, are written
 * out in each. In the preferences paragraph the first "。" closes the list of what is kept with the
 * account, so the display currency and hidden amounts must come after it.
 */
const zh: PolicySection[] = [
  {
    heading: '一句话说明',
    paragraphs: [
      'Nelbo 是一款记录个人投资的记账工具：你录入的数据只为你本人服务，绝不出售、共享或用于广告，' +
        '应用内也没有任何第三方统计或广告 SDK。',
    ],
  },
  {
    heading: '我们收集什么',
    paragraphs: [
      '账户数据：用户名、你绑定的邮箱（如有）、可选的昵称，以及只以加盐哈希保存的密码。',
      '你录入的持仓，逐项包括：类型、代码、你起的名称、数量、成本价、币种、券商、手动价格及其日期、' +
        '年利率、起息日和期限、计息天数、累计收益、每月金额和日期、股息税率、备注，以及从搜索中选中的标的；' +
        '还有每笔持仓的变动记录：每一次新增、修改、删除和分红入账。',
      '每天一次的总资产快照，用来绘制走势图。',
      '界面偏好，随账户保存：走势区间、哪些分组已折叠、是否已为美股分红提交 W-8BEN 表格，' +
        '以及美股和港股是否同时显示原币金额。你选择的展示币种只随每次取数请求发送，不在任何地方保存。' +
        '是否隐藏金额、显示语言、最近选择的走势区间，以及你关闭过的更新提示（版本和时间）只保存在你的手机上。',
      '运行服务所需的技术记录：登录令牌、登录失败次数、有效期内的验证码，以及发给你的邮件记录。',
    ],
  },
  {
    heading: '我们不收集什么',
    paragraphs: [
      '不收集设备数据，也不做追踪：不读取通讯录、位置、照片或已安装应用列表，' +
        '也不记录你在 Nelbo 之外的任何行为。检查更新时只发送应用的版本号、构建号和安卓系统版本。',
      '不连接你的券商或银行。Nelbo 从不索要它们的密码，也不读取你在那里的账户；所有数字都来自你自己的录入。',
      '不做设备指纹识别，也不使用广告标识符。',
    ],
  },
  {
    heading: '行情从哪里来',
    paragraphs: [
      '价格、基金净值和汇率由我们的服务器从公开来源获取，请求中只带有代码，从不包含谁持有、持有多少。',
      '行情是快照，可能比市场慢几分钟；部分基金和银行理财可能慢几天。请不要仅凭它们做交易决定。',
    ],
  },
  {
    heading: 'AI 助手（MCP）',
    paragraphs: [
      '你可以通过模型上下文协议（MCP）让 AI 助手读取你的资产。一项授权只开放它列出的内容：' +
        '你的持仓、变动记录和总额。',
      '授权由你逐项决定，默认只读；助手的每一次调用都会被记录，你可以随时撤销授权。',
      '授权可以隐藏金额：助手只能看到占比、涨跌幅和收益率，看不到任何金额。',
      '调用审计记录保留 90 天后删除；撤销授权或删除账户时也会一并删除。',
    ],
  },
  {
    heading: '存储与保护',
    paragraphs: [
      '你的数据保存在开发者运营的服务器上。所有连接均经过加密，密码只以加盐哈希保存，' +
        '手机上的登录令牌保存在系统的安全存储中。',
    ],
  },
  {
    heading: '删除账户',
    paragraphs: [
      '你可以在应用内删除账户：点击首页的头像，选择“删除账户”，并用密码确认。删除立即生效，无法恢复。',
      '删除会移除账户本身、所有持仓及其变动记录、每日快照、界面偏好、全部 MCP 授权及其调用审计记录，' +
        '以及登录令牌和验证码。',
      '为防止绕过发信限制，邮件发送记录中会保留一行（收件地址和时间），最多 30 天后自动清除。',
      '同一个邮箱可以立即重新注册。',
    ],
  },
  {
    heading: '联系方式',
    paragraphs: ['关于本政策或你的数据，如有疑问请写信给开发者：' + DEV_EMAIL],
  },
];

/**
 * Worded separately, not converted character by character from the simplified table. The display
 * currency is "顯示幣別" here and "展示币种" there, the build number "建置編號" against "构建号", and the session
 * token "權杖" against "令牌". The tests search for these local wordings of the currency and the build
 * number, so pasting converted text over a paragraph can fail them. The menu entry for deletion is
 * quoted in 「」 here, while the simplified table uses curly quotes; the quoted words differ per
 * language, so renaming that entry in the app means editing each table.
 */
const zhHant: PolicySection[] = [
  {
    heading: '一句話說明',
    paragraphs: [
      'Nelbo 是一款記錄個人投資的記帳工具：你輸入的資料只為你本人服務，絕不出售、分享或用於廣告，' +
        'App 內也沒有任何第三方統計或廣告 SDK。',
    ],
  },
  {
    heading: '我們收集什麼',
    paragraphs: [
      '帳戶資料：使用者名稱、你綁定的電子郵件（如有）、可選的暱稱，以及只以加鹽雜湊保存的密碼。',
      '你輸入的持倉，逐項包括：類型、代碼、你取的名稱、數量、成本價、幣別、券商、手動價格及其日期、' +
        '年利率、起息日和期限、計息天數、累計收益、每月金額和日期、股息稅率、備註，以及從搜尋中選取的標的；' +
        '還有每筆持倉的變動記錄：每一次新增、修改、刪除和股息入帳。',
      '每天一次的總資產快照，用來繪製走勢圖。',
      '介面偏好，隨帳戶保存：走勢區間、哪些分組已收合、是否已為美股股息提交 W-8BEN 表格，' +
        '以及美股和港股是否同時顯示原幣金額。你選擇的顯示幣別只隨每次取數請求傳送，不在任何地方保存。' +
        '是否隱藏金額、顯示語言、最近選擇的走勢區間，以及你關閉過的更新提示（版本和時間）只保存在你的手機上。',
      '運行服務所需的技術紀錄：登入權杖、登入失敗次數、有效期內的驗證碼，以及寄給你的郵件紀錄。',
    ],
  },
  {
    heading: '我們不收集什麼',
    paragraphs: [
      '不收集裝置資料，也不做追蹤：不讀取通訊錄、位置、照片或已安裝 App 清單，' +
        '也不記錄你在 Nelbo 之外的任何行為。檢查更新時只傳送 App 的版本號、建置編號和 Android 系統版本。',
      '不連接你的券商或銀行。Nelbo 從不索取它們的密碼，也不讀取你在那裡的帳戶；所有數字都來自你自己的輸入。',
      '不做裝置指紋辨識，也不使用廣告識別碼。',
    ],
  },
  {
    heading: '行情從哪裡來',
    paragraphs: [
      '價格、基金淨值和匯率由我們的伺服器從公開來源取得，請求中只帶有代碼，從不包含誰持有、持有多少。',
      '行情是快照，可能比市場慢幾分鐘；部分基金和銀行理財可能慢幾天。請不要僅憑它們做交易決定。',
    ],
  },
  {
    heading: 'AI 助理（MCP）',
    paragraphs: [
      '你可以透過模型上下文協定（MCP）讓 AI 助理讀取你的資產。一項授權只開放它列出的內容：' +
        '你的持倉、變動記錄和總額。',
      '授權由你逐項決定，預設唯讀；助理的每一次呼叫都會被記錄，你可以隨時撤銷授權。',
      '授權可以隱藏金額：助理只能看到占比、漲跌幅和報酬率，看不到任何金額。',
      '呼叫審計記錄保留 90 天後刪除；撤銷授權或刪除帳戶時也會一併刪除。',
    ],
  },
  {
    heading: '儲存與保護',
    paragraphs: [
      '你的資料保存在開發者營運的伺服器上。所有連線均經過加密，密碼只以加鹽雜湊保存，' +
        '手機上的登入權杖保存在系統的安全儲存空間中。',
    ],
  },
  {
    heading: '刪除帳戶',
    paragraphs: [
      '你可以在 App 內刪除帳戶：點選首頁的頭像，選擇「刪除帳戶」，並用密碼確認。刪除立即生效，無法復原。',
      '刪除會移除帳戶本身、所有持倉及其變動記錄、每日快照、介面偏好、全部 MCP 授權及其呼叫審計記錄，' +
        '以及登入權杖和驗證碼。',
      '為防止繞過寄信限制，郵件寄送紀錄中會保留一行（收件地址和時間），最多 30 天後自動清除。',
      '同一個電子郵件可以立即重新註冊。',
    ],
  },
  {
    heading: '聯絡方式',
    paragraphs: ['關於本政策或你的資料，如有疑問請寫信給開發者：' + DEV_EMAIL],
  },
];

/**
 * The record type makes the compiler ask for a table for every `Lang`, which is why the page can
 * index it with the current language and needs no fallback. The shorthand keys tie each language
 * to the constant of the same name, and their order here has no effect. The arrays are built once,
 * when the module loads, and every reader shares them, so they must not be sorted or changed in
 * place. Nothing links the text to `POLICY_UPDATED`: editing a paragraph leaves the date shown
 * under the title as it was, and the tests check only the date's format.
 */
export const PRIVACY_POLICY: Record<Lang, PolicySection[]> = { zh, zhHant, en };
