/*
 * Supplies the English wording of the ready prompts as plain data, built once when the module
 * loads. Each entry pairs the short title and hint with a longer message whose numbered steps name
 * the service's tools in the order the assistant should call them. The index module files the list
 * under the language key en, and promptCards hands it out either as it stands or with the sync
 * entry moved to the front. The key ties an entry to its counterparts in the other languages, so
 * wording can change freely while keys, their order and the flags have to stay aligned.
 */
import type { PromptEntry } from './entry';

/**
 * Takes one argument per line of the message and puts a newline between neighbours, with none
 * after the last: lines('a', 'b', 'c') gives 'a\nb\nc', which is three lines and two newlines.
 * Called with nothing it gives an empty text, and with one part it gives that part alone, which
 * the library test turns down because it wants more than one line. A comma missing between two
 * parts is a syntax error, so two steps cannot silently run together. Keeping each step as its own
 * argument also keeps source indentation out of the message.
 */
const lines = (...parts: string[]) => parts.join('\n');

/**
 * The order must equal PROMPT_KEYS, since the test compares the two lists position by position.
 * Leave needsWrite out of a reading prompt instead of setting it to false; the type admits only
 * true, and the test looks for the property itself. The flag and placeholder are independent:
 * oneAsset has a placeholder but writes nothing, while sync writes but needs no filling in.
 * Lowercase words joined by underscores count as tool names in the test, so upsert_holdings has to
 * be on its list, whereas dryRun has no underscore and is not checked. Rates are spelled as
 * decimals: 2.15% becomes 0.0215.
 */
export const EN: PromptEntry[] = [
  {
    key: 'structure',
    title: 'Review how my portfolio is spread',
    hint: 'A health check of the allocation, without buy or sell calls.',
    text: lines(
      'Please look over my portfolio in Nelbo.',
      '1. Call get_portfolio_summary and list_holdings, then describe how my money is spread across asset classes and how the profit and loss looks overall.',
      '2. Point out concentration: any single holding or asset class that carries a large share.',
      '3. Tell me how much of it sits in each currency.',
      '4. List the holdings Nelbo could not price and say how they might distort the picture.',
      'Only describe and flag risks. Do not tell me what to buy or sell.',
    ),
  },
  {
    key: 'review',
    title: 'Review my past month',
    hint: 'What moved the total: the market, or my own changes.',
    text: lines(
      'Please review the last month of my portfolio in Nelbo.',
      '1. Call get_portfolio_history for 30 days and describe the curve: where it rose, where it fell.',
      '2. Call list_holding_events for the same period and list my own changes and the dividends.',
      '3. Use get_quotes for today’s moves of my larger holdings.',
      'Then tell apart what came from the market and what came from my own trades or edits.',
    ),
  },
  {
    key: 'sync',
    title: 'Sync my holdings from a brokerage screenshot',
    hint: 'Attach screenshots of your broker’s or bank’s position list.',
    needsWrite: true,
    text: lines(
      'I am attaching screenshots of my positions. Please bring my holdings in Nelbo in line with them.',
      '1. First call list_holdings to see what Nelbo already has.',
      '2. For every row of the screenshots read the code, the units and the cost. If anything is blurred or unclear, ask me instead of guessing.',
      '3. Units and cost are my totals after the change, not the amounts I added.',
      '4. Preview the changes with upsert_holdings and dryRun set to true, and read the comparison back to me.',
      '5. Only after I confirm, call upsert_holdings for real.',
      '6. List the holdings Nelbo has that the screenshots do not show. Delete them only if I agree, after a preview, and only if I granted the delete permission; otherwise remind me to delete them in the app.',
      'Record the cash wallets of a bank as cash-management entries, and deposits as time deposits.',
    ),
  },
  {
    key: 'wealth',
    title: 'Update my bank wealth products’ NAVs',
    hint: 'When your bank app shows new net asset values.',
    needsWrite: true,
    placeholder: 'replace the sample products and NAVs with your own.',
    text: lines(
      'Please update the NAVs of my bank wealth products in Nelbo:',
      '- Sample Wealth Plan A: NAV 1.0342 on 2026-03-10',
      '- Sample Wealth Plan B: NAV 0.9987 on 2026-03-09',
      '1. Call list_holdings and check which of these products I hold, with their current NAV and NAV date.',
      '2. Take the NAV per unit (a number near 1 with four decimals), not a yield. If a figure looks like a yield, ask me.',
      '3. Use the NAV date that the bank app shows, not today’s date.',
      '4. Preview with upsert_holdings and dryRun set to true, wait for my confirmation, then write.',
    ),
  },
  {
    key: 'cashMgmt',
    title: 'Record my bank cash wallets',
    hint: 'Attach screenshots of the bank’s cash-management page.',
    needsWrite: true,
    text: lines(
      'I am attaching screenshots of the cash wallets in my bank app. Please record each one in Nelbo as a single cash-management entry.',
      '1. Copy the balance, the accumulated income and the 7-day yield (as a decimal: 1.85% is 0.0185).',
      '2. Put the underlying products the screenshot lists into that entry’s breakdown. Never split them into separate holdings.',
      '3. Fill in nothing that the screenshot does not show.',
      '4. Preview with upsert_holdings and dryRun set to true, wait for my confirmation, then write.',
      'If you find entries that were recorded wrongly before, list them and ask me instead of changing them.',
    ),
  },
  {
    key: 'deposit',
    title: 'Record a time deposit',
    hint: 'Attach a screenshot of the deposit’s details page.',
    needsWrite: true,
    text: lines(
      'I am attaching a screenshot of a time deposit. Please record it in Nelbo as a time deposit.',
      '1. Read the principal, the annual rate (as a decimal: 2.15% is 0.0215), the value date and the term in months.',
      '2. If any of these is missing, ask me. Do not record it as cash instead.',
      '3. Preview with upsert_holdings and dryRun set to true, wait for my confirmation, then write.',
      'If I already have a cash entry that is really this deposit, offer to delete it.',
    ),
  },
  {
    key: 'addOne',
    title: 'Record one trade',
    hint: 'A buy described in words, no screenshot needed.',
    needsWrite: true,
    placeholder: 'replace the sample instrument, quantity and cost with your trade.',
    text: lines(
      'I bought 100 shares of 600519 today at 1,450 each. Please record it in Nelbo.',
      '1. Call list_holdings and check how many units I hold now.',
      '2. Tell me the total units and cost after adding this buy.',
      '3. Write it with upsert_holdings only after I confirm.',
    ),
  },
  {
    key: 'oneAsset',
    title: 'Tell me about one holding',
    hint: 'Everything Nelbo knows about a single position.',
    placeholder: 'put a code or a name in place of [code or name].',
    text: lines(
      'Please tell me about my holding [code or name] in Nelbo.',
      '1. From list_holdings: units, cost, profit and loss, and today’s change.',
      '2. From list_holding_events: its change log and its dividends.',
    ),
  },
  {
    key: 'dividend',
    title: 'List my recent dividends',
    hint: 'What was credited over the last three months.',
    text: lines(
      'Please call list_holding_events and list the dividends credited to me in Nelbo over the past three months.',
      'Total them by holding, and say for each whether the amount is before or after tax.',
    ),
  },
  {
    key: 'privacy',
    title: 'Analyse with amounts hidden',
    hint: 'For an assistant you authorized with amounts hidden.',
    text: lines(
      'My Nelbo authorization hides amounts, so they arrive as "***".',
      'Please analyse my portfolio with shares, percentage changes and P&L rates only.',
      'Never read "***" as 0, and never guess the amounts behind it.',
    ),
  },
];
