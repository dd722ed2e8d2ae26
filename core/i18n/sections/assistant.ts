/** The tabs of the AI assistant access sheet, in their order on the bar. */
export type McpTab = 'connect' | 'howto' | 'grants' | 'approve';

/**
 * Only exactly 1 is singular, so 0 gives "calls". The Chinese dictionaries do without it, as their
 * counting word does not change with the number.
 */
const calls = (count: number) => (count === 1 ? 'call' : 'calls');

/**
 * The English texts also define the shape the other two dictionaries must have. `tabs` is typed by
 * `McpTab`, so each translation has to name all four tabs. `mcpTools` and `mcpScopes` are widened
 * to plain string records: without that, their exact codes would become required keys and the
 * empty Chinese tables would not compile. A lookup in them is typed as a string even for a code
 * that has no entry, so the type does not warn about an unknown code.
 */
export const assistantEn = {
  mcp: {
    title: 'MCP access',
    lead: 'Let AI assistants read your holdings, and optionally update them. Read-only by default; revoke anytime.',
    tabs: {
      connect: 'Connect',
      howto: 'Prompts',
      grants: 'Access',
      approve: 'Approve',
    } as Record<McpTab, string>,
    never: 'Never',
    loading: 'Loading…',

    endpoint: 'Server URL',
    copyAddress: 'Copy URL',
    connectPara:
      'Add it to your AI assistant’s connectors (transport: Streamable HTTP). The first connection asks you to confirm in a browser.',
    nextStep: 'Connected? See “Prompts” for what to say →',
    capabilities: 'What it can do',
    permNote:
      'The ones in red modify data: off by default, and you have to tick them when authorizing. AI never sees your password, and you can hide amounts when authorizing.',

    howtoPara: 'Just send these messages to your AI assistant.',
    startHere: 'Use this for screenshots',
    needsWrite: 'Needs write access',
    // The note goes last and unchanged, so it has to arrive already in the reader's language.
    beforeSend: (placeholder: string) => 'Before sending: ' + placeholder,
    copyPrompt: 'Copy prompt',
    remindersTitle: 'Reminders',
    reminders: [
      '· The prices the assistant sees come from quote snapshots and may lag behind the market.',
      '· Before it changes or deletes anything, check the list it shows you, then confirm: a deleted holding can only be entered again.',
      '· It gives descriptions and risk notes, not investment advice.',
    ].join('\n'),

    noGrants: 'You haven’t authorized any AI assistants yet.',
    editScopes: 'Edit',
    revoke: 'Revoke',
    // Both stamps are finished texts, not dates, so `never` can stand in for the last use: ('03-04
    // 05:06', 'Never', 1) gives "Authorized 03-04 05:06 · Last used Never · 1 call".
    grantMeta: (granted: string, lastUsed: string, count: number) =>
      'Authorized ' + granted + ' · Last used ' + lastUsed + ' · ' + count + ' ' + calls(count),
    // A count of 0 still reads as a sentence, "0 calls in the last 30 days"; `recent30dNone` is a
    // separate wording that this function does not switch to by itself.
    recent30d: (count: number) => count + ' ' + calls(count) + ' in the last 30 days',
    recent30dNone: 'Not used in the last 30 days',
    // Begins with its own separator because it continues a line: `recent30d(5)` followed by
    // `recent30dDenied(3)` reads "5 calls in the last 30 days · 3 refused". Used alone, it would
    // start with a stray dot.
    recent30dDenied: (count: number) => ' · ' + count + ' refused',
    masked: 'Amounts hidden',
    editTitle: 'Let it',
    editHint:
      'Removed permissions stop working right away; added ones apply once it refreshes its access.',
    editNeedOne: 'Keep at least one, or revoke the authorization instead.',
    cancel: 'Cancel',
    save: 'Save',
    revokedTitle: 'Revoked',
    // The name comes first and the grant stamp precedes the revocation stamp. All three parameters
    // are strings, so the compiler does not notice two swapped arguments.
    revokedRow: (name: string, granted: string, revoked: string) =>
      name + ' · authorized ' + granted + ', revoked ' + revoked,

    approvePara: 'Enter the user code shown on the other device to confirm here.',
    lookup: 'Look up',
    approved: 'Approved. Go back to that device to continue.',
    applicant: 'Requested by (self-reported name)',
    sendsTo: 'Data will be sent to',
    noRedirect: '(no redirect URL registered)',
    firstTime: 'First time authorizing this app — make sure you recognize the address above.',
    willBeAble: 'It will be able to',
    maskTitle: 'Hide exact amounts',
    maskDesc: 'Share only allocations, percentage changes and P&L rates, not actual amounts.',
    writeOptTitle: 'Allow it to update my holdings',
    writeOptDesc:
      'It can add and edit holdings but not delete them; every change goes into the change history.',
    deleteOptTitle: 'Allow it to delete my holdings',
    deleteOptDesc:
      'It can delete holdings by ID. It lists them and waits for you to confirm first; a deleted holding can only be re-entered.',
    deny: 'Deny',
    approve: 'Approve',
  },
  mcpTools: {
    get_portfolio_summary: 'Portfolio summary',
    list_holdings: 'Holdings',
    get_portfolio_history: 'Portfolio history',
    list_holding_events: 'Change log',
    get_quotes: 'Quotes',
    upsert_holdings: 'Add / update holdings',
    delete_holdings: 'Delete holdings',
    submit_feedback: 'Report a problem',
    record_dividends: 'Record dividends',
  } as Record<string, string>,
  mcpScopes: {
    'portfolio:read': 'Read your holdings and portfolio summary (including amounts)',
    'history:read': 'Read your daily portfolio history',
    'events:read': 'Read your holding change log and dividends',
    'quotes:read': 'Read market quotes (no personal data)',
    'holdings:write': 'Add or update your holdings and record dividends',
    'holdings:delete': 'Delete your holdings',
  } as Record<string, string>,
};

/**
 * Derived from the English object, so a key added there makes both Chinese dictionaries fail to
 * compile until they have it too. The parameter types of the text functions are carried over the
 * same way.
 */
export type AssistantMessages = typeof assistantEn;

/**
 * The annotation rejects a missing key as well as one that English lacks. `mcpTools` and
 * `mcpScopes` stay empty on purpose: Chinese screens show the service's own labels for these
 * codes, and the dictionary test expects exactly `{}`.
 */
export const assistantZh: AssistantMessages = {
  mcp: {
    title: 'MCP 授权',
    lead: '让 AI 助手读取你的持仓，也可以选择让它帮你更新。默认只读，随时可以撤销。',
    tabs: { connect: '连接', howto: '提示词', grants: '授权', approve: '确认' },
    never: '从未',
    loading: '加载中…',

    endpoint: '服务器地址',
    copyAddress: '复制地址',
    connectPara:
      '把它添加到 AI 助手的连接器里（传输方式：Streamable HTTP）。第一次连接时会请你在浏览器里确认。',
    nextStep: '连上了？去“提示词”看看怎么说 →',
    capabilities: '它能做什么',
    permNote:
      '红色的会修改数据：默认关闭，授权时需要你勾选。AI 永远看不到你的密码，授权时还可以选择隐藏金额。',

    howtoPara: '把这些消息直接发给你的 AI 助手即可。',
    startHere: '有截图就用这条',
    needsWrite: '需要写入权限',
    // The parameter needs no type here; it comes from `AssistantMessages`. The full-width colon
    // brings its own spacing, so no blank follows it.
    beforeSend: (placeholder) => '发送前：' + placeholder,
    copyPrompt: '复制提示词',
    remindersTitle: '提醒',
    reminders: [
      '· 助手看到的价格来自行情快照，可能比市场慢一些。',
      '· 它修改或删除任何东西之前，先核对它列出的清单再确认：删掉的持仓只能重新录入。',
      '· 它给出的是描述和风险提示，不是投资建议。',
    ].join('\n'),

    noGrants: '你还没有授权任何 AI 助手。',
    editScopes: '编辑',
    revoke: '撤销',
    // Takes the same argument order as the English entry, but the count sits inside the closing
    // phrase: 1 gives "共 1 次" and 142 gives "共 142 次", with no singular form to choose.
    grantMeta: (granted, lastUsed, count) =>
      '授权于 ' + granted + ' · 最近使用 ' + lastUsed + ' · 共 ' + count + ' 次',
    // The number stands in the middle of the sentence, which is why the entry is a function and
    // not a prefix for the caller to extend.
    recent30d: (count) => '近 30 天调用 ' + count + ' 次',
    recent30dNone: '近 30 天未使用',
    // Keeps the leading " · " of the English text, since the caller appends it the same way in
    // each language.
    recent30dDenied: (count) => ' · ' + count + ' 次被拒绝',
    masked: '金额已隐藏',
    editTitle: '允许它',
    editHint: '去掉的权限立即失效；新加的权限在它刷新授权后生效。',
    editNeedOne: '至少保留一项，否则请直接撤销授权。',
    cancel: '取消',
    save: '保存',
    revokedTitle: '已撤销',
    // Name, grant and revocation keep the English order; a full-width comma without a blank parts
    // the two stamps.
    revokedRow: (name, granted, revoked) => name + ' · 授权于 ' + granted + '，撤销于 ' + revoked,

    approvePara: '输入另一台设备上显示的用户码，在这里确认授权。',
    lookup: '查询',
    approved: '已批准。回到那台设备继续吧。',
    applicant: '申请方（自报名称）',
    sendsTo: '数据将发送到',
    noRedirect: '（未登记回调地址）',
    firstTime: '第一次授权这个应用，请确认你认得上面的地址。',
    willBeAble: '它将可以',
    maskTitle: '隐藏具体金额',
    maskDesc: '只共享占比、涨跌幅和收益率，不共享实际金额。',
    writeOptTitle: '允许它更新我的持仓',
    writeOptDesc: '它可以新增和修改持仓，但不能删除；每次修改都会记入变动记录。',
    deleteOptTitle: '允许它删除我的持仓',
    deleteOptDesc: '它可以按 ID 删除持仓。它会先列出来等你确认；删掉的持仓只能重新录入。',
    deny: '拒绝',
    approve: '批准',
  },
  mcpTools: {},
  mcpScopes: {},
};

/**
 * A wording of its own and not a character-by-character copy of the Simplified one: "呼叫" stands
 * where that has "调用", and "使用者碼" where it has "用户码". A changed sentence therefore has to be
 * edited in both. The two label tables are empty here for the same reason as in `assistantZh`.
 */
export const assistantZhHant: AssistantMessages = {
  mcp: {
    title: 'MCP 授權',
    lead: '讓 AI 助手讀取你的持倉，也可以選擇讓它幫你更新。預設唯讀，隨時可以撤銷。',
    tabs: { connect: '連接', howto: '提示詞', grants: '授權', approve: '確認' },
    never: '從未',
    loading: '載入中…',

    endpoint: '伺服器位址',
    copyAddress: '複製位址',
    connectPara:
      '把它加入 AI 助手的連接器裡（傳輸方式：Streamable HTTP）。第一次連接時會請你在瀏覽器裡確認。',
    nextStep: '連上了？去「提示詞」看看怎麼說 →',
    capabilities: '它能做什麼',
    permNote:
      '紅色的會修改資料：預設關閉，授權時需要你勾選。AI 永遠看不到你的密碼，授權時還可以選擇隱藏金額。',

    howtoPara: '把這些訊息直接發給你的 AI 助手即可。',
    startHere: '有截圖就用這條',
    needsWrite: '需要寫入權限',
    // Must end with the placeholder itself, with no closing punctuation; the test checks this in
    // all three languages.
    beforeSend: (placeholder) => '發送前：' + placeholder,
    copyPrompt: '複製提示詞',
    remindersTitle: '提醒',
    reminders: [
      '· 助手看到的價格來自行情快照，可能比市場慢一些。',
      '· 它修改或刪除任何東西之前，先核對它列出的清單再確認：刪掉的持倉只能重新錄入。',
      '· 它給出的是描述和風險提示，不是投資建議。',
    ].join('\n'),

    noGrants: '你還沒有授權任何 AI 助手。',
    editScopes: '編輯',
    revoke: '撤銷',
    // The last use may be this dictionary's own `never`, which gives "最近使用 從未".
    grantMeta: (granted, lastUsed, count) =>
      '授權於 ' + granted + ' · 最近使用 ' + lastUsed + ' · 共 ' + count + ' 次',
    // For 2 this reads "近 30 天呼叫 2 次"; the blanks around the number are part of the text.
    recent30d: (count) => '近 30 天呼叫 ' + count + ' 次',
    recent30dNone: '近 30 天未使用',
    // For 3 the result is " · 3 次被拒絕", the leading blank included, so the caller adds no
    // separator.
    recent30dDenied: (count) => ' · ' + count + ' 次被拒絕',
    masked: '金額已隱藏',
    editTitle: '允許它',
    editHint: '去掉的權限立即失效；新加的權限在它重新整理授權後生效。',
    editNeedOne: '至少保留一項，否則請直接撤銷授權。',
    cancel: '取消',
    save: '儲存',
    revokedTitle: '已撤銷',
    // The name is followed by " · " as in the other dictionaries, which the shared test relies on.
    revokedRow: (name, granted, revoked) => name + ' · 授權於 ' + granted + '，撤銷於 ' + revoked,

    approvePara: '輸入另一台裝置上顯示的使用者碼，在這裡確認授權。',
    lookup: '查詢',
    approved: '已核准。回到那台裝置繼續吧。',
    applicant: '申請方（自報名稱）',
    sendsTo: '資料將傳送到',
    noRedirect: '（未登記回呼位址）',
    firstTime: '第一次授權這個應用，請確認你認得上面的位址。',
    willBeAble: '它將可以',
    maskTitle: '隱藏具體金額',
    maskDesc: '只共享占比、漲跌幅和收益率，不共享實際金額。',
    writeOptTitle: '允許它更新我的持倉',
    writeOptDesc: '它可以新增和修改持倉，但不能刪除；每次修改都會記入變動記錄。',
    deleteOptTitle: '允許它刪除我的持倉',
    deleteOptDesc: '它可以按 ID 刪除持倉。它會先列出來等你確認；刪掉的持倉只能重新錄入。',
    deny: '拒絕',
    approve: '核准',
  },
  mcpTools: {},
  mcpScopes: {},
};
