/*
 * Supplies the Traditional Chinese wording of the ready prompts as plain data, which the index
 * module files under the language key zhHant. It runs parallel to the Simplified list: same keys,
 * same order and the same number of lines in each message, with only the wording and script
 * differing.
 */
import type { PromptEntry } from './entry';

/**
 * Puts a newline between the parts and none at the end. Each argument must therefore be exactly
 * one line of the message: the seven parts of the wealth message give seven lines, and a newline
 * typed inside a part would raise the count and break the match with the Simplified entry.
 */
const lines = (...parts: string[]) => parts.join('\n');

/**
 * The test walks the Simplified list and reads the entry at the same index here, so a missing
 * entry would leave it nothing to compare. Each message must also differ from its Simplified
 * counterpart, which means an entry pasted over without converting the script fails. Tool names
 * such as list_holding_events and the dryRun argument stay in Latin letters as the service spells
 * them, and 1.85% is still written as 0.0185.
 */
export const ZH_HANT: PromptEntry[] = [
  {
    key: 'structure',
    title: '看看我的資產配置',
    hint: '給配置做個體檢，不給買賣建議。',
    text: lines(
      '請幫我看看我在 Nelbo 裡的資產配置。',
      '1. 呼叫 get_portfolio_summary 和 list_holdings，說說我的錢在各類資產之間怎麼分布、整體盈虧如何。',
      '2. 指出集中度：哪隻持倉或哪類資產占比過大。',
      '3. 告訴我各幣種各占多少。',
      '4. 列出 Nelbo 無法估值的持倉，說說它們可能怎樣影響整體判斷。',
      '只做描述和風險提示，不要告訴我該買什麼、賣什麼。',
    ),
  },
  {
    key: 'review',
    title: '復盤我的上個月',
    hint: '總資產的變化，是市場帶來的還是我自己操作的。',
    text: lines(
      '請幫我復盤 Nelbo 裡最近一個月的資產。',
      '1. 呼叫 get_portfolio_history 取 30 天，描述曲線：哪裡漲、哪裡跌。',
      '2. 呼叫 list_holding_events 取同一時段，列出我自己的變動和分紅。',
      '3. 用 get_quotes 看看我較大的幾隻持倉今天的漲跌。',
      '然後分清哪些來自市場波動，哪些來自我自己的交易或修改。',
    ),
  },
  {
    key: 'sync',
    title: '按券商截圖同步持倉',
    hint: '附上券商或銀行的持倉列表截圖。',
    needsWrite: true,
    text: lines(
      '我附上了持倉截圖，請把我在 Nelbo 裡的持倉更新成和截圖一致。',
      '1. 先呼叫 list_holdings，看看 Nelbo 裡現在有什麼。',
      '2. 逐行讀出截圖裡的代碼、數量和成本。有模糊或看不清的地方，問我，不要猜。',
      '3. 數量和成本是變動後的總數，不是這次新增的部分。',
      '4. 用 upsert_holdings 並把 dryRun 設為 true 預覽修改，把對比結果讀給我聽。',
      '5. 等我確認之後，再正式呼叫 upsert_holdings。',
      '6. 列出 Nelbo 裡有、截圖裡沒有的持倉。只有我同意、預覽過、並且我授予了刪除權限時才刪除；否則提醒我到 App 裡自己刪。',
      '銀行的現金錢包記為現金管理，存款記為定期存款。',
    ),
  },
  {
    key: 'wealth',
    title: '更新銀行理財淨值',
    hint: '銀行 App 顯示了新淨值時用。',
    needsWrite: true,
    placeholder: '把示例產品和淨值換成你自己的。',
    text: lines(
      '請更新我在 Nelbo 裡的銀行理財淨值：',
      '- 示例理財 A：2026-03-10 淨值 1.0342',
      '- 示例理財 B：2026-03-09 淨值 0.9987',
      '1. 呼叫 list_holdings，核對我持有其中哪些產品，以及它們現在的淨值和淨值日期。',
      '2. 取單位淨值（接近 1、四位小數的數），不要取收益率。如果某個數字看起來像收益率，問我。',
      '3. 淨值日期用銀行 App 上顯示的日期，不要用今天。',
      '4. 用 upsert_holdings 並把 dryRun 設為 true 預覽，等我確認後再寫入。',
    ),
  },
  {
    key: 'cashMgmt',
    title: '記錄銀行現金錢包',
    hint: '附上銀行現金管理頁面的截圖。',
    needsWrite: true,
    text: lines(
      '我附上了銀行 App 裡現金錢包的截圖，請在 Nelbo 裡把每個錢包各記為一條現金管理。',
      '1. 照抄餘額、累計收益和七日年化（寫成小數：1.85% 寫作 0.0185）。',
      '2. 截圖裡列出的底層產品放進這條記錄的明細裡，絕不要拆成單獨的持倉。',
      '3. 截圖裡沒有的資訊一律不填。',
      '4. 用 upsert_holdings 並把 dryRun 設為 true 預覽，等我確認後再寫入。',
      '如果發現以前記錯的條目，列出來問我，不要直接改。',
    ),
  },
  {
    key: 'deposit',
    title: '記錄一筆定期存款',
    hint: '附上存款詳情頁的截圖。',
    needsWrite: true,
    text: lines(
      '我附上了一筆定期存款的截圖，請在 Nelbo 裡把它記為定期存款。',
      '1. 讀出本金、年利率（寫成小數：2.15% 寫作 0.0215）、起息日和期限（月數）。',
      '2. 缺了哪一項就問我，不要退而記成現金。',
      '3. 用 upsert_holdings 並把 dryRun 設為 true 預覽，等我確認後再寫入。',
      '如果我已有一條現金其實就是這筆存款，提出幫我刪除它。',
    ),
  },
  {
    key: 'addOne',
    title: '記一筆交易',
    hint: '用文字描述的一筆買入，不用截圖。',
    needsWrite: true,
    placeholder: '把示例的標的、數量和成本換成你的這筆交易。',
    text: lines(
      '我今天以每股 1,450 買入了 100 股 600519，請在 Nelbo 裡記下來。',
      '1. 呼叫 list_holdings，看看我現在持有多少。',
      '2. 告訴我加上這筆之後的總數量和總成本。',
      '3. 等我確認後再用 upsert_holdings 寫入。',
    ),
  },
  {
    key: 'oneAsset',
    title: '講講我的某一隻持倉',
    hint: 'Nelbo 關於某個持倉知道的一切。',
    placeholder: '把 [代碼或名稱] 換成具體的代碼或名稱。',
    text: lines(
      '請講講我在 Nelbo 裡的持倉 [代碼或名稱]。',
      '1. 從 list_holdings 取：數量、成本、盈虧和今日漲跌。',
      '2. 從 list_holding_events 取：它的變動記錄和分紅。',
    ),
  },
  {
    key: 'dividend',
    title: '列出最近的分紅',
    hint: '最近三個月到帳的分紅。',
    text: lines(
      '請呼叫 list_holding_events，列出最近三個月我在 Nelbo 裡到帳的分紅。',
      '按持倉匯總，並說明每筆金額是稅前還是稅後。',
    ),
  },
  {
    key: 'privacy',
    title: '隱藏金額時的分析',
    hint: '給授權時選擇了隱藏金額的助手用。',
    text: lines(
      '我的 Nelbo 授權隱藏了金額，所以金額會顯示為 "***"。',
      '請只用占比、漲跌幅和收益率來分析我的資產。',
      '絕不要把 "***" 當成 0，也不要猜背後的金額。',
    ),
  },
];
