import { en } from './en';
import { zh } from './zh';
import { zhHant } from './zhHant';

// Filled in English only: Chinese screens show the service's own labels for these codes.
const LABEL_TABLES = ['assetTypes', 'goldBanks', 'eventTypes', 'mcpTools', 'mcpScopes'];

/**
 * Flattens a dictionary into one line per entry: its path and its kind, with a function's
 * parameter count and a list's length. The label tables are one line each, their codes aside.
 */
function shape(dict: object): string[] {
  const lines: string[] = [];
  const walk = (node: unknown, path: string) => {
    if (typeof node === 'function') {
      lines.push(`${path}: function of ${node.length}`);
    } else if (Array.isArray(node)) {
      lines.push(`${path}: list of ${node.length}`);
    } else if (node !== null && typeof node === 'object') {
      if (LABEL_TABLES.includes(path)) {
        lines.push(`${path}: label table`);
        return;
      }
      for (const key of Object.keys(node).sort()) {
        walk((node as Record<string, unknown>)[key], path ? `${path}.${key}` : key);
      }
    } else {
      lines.push(`${path}: ${typeof node}`);
    }
  };
  walk(dict, '');
  return lines;
}

describe.each([
  ['zh', zh],
  ['zhHant', zhHant],
])('the %s dictionary', (_, dict) => {
  it('has the English key tree, kinds and parameter counts', () => {
    expect(shape(dict)).toEqual(shape(en));
  });

  it.each(LABEL_TABLES)('leaves the %s labels to the service', (table) => {
    const mine = (dict as Record<string, unknown>)[table];
    const english = (en as Record<string, unknown>)[table];
    // A table that no section has added yet must be absent from all three.
    expect(mine === undefined).toBe(english === undefined);
    if (english !== undefined) {
      expect(Object.keys(english as object).length).toBeGreaterThan(0);
      expect(mine).toEqual({});
    }
  });
});

it('names every language in its own script, whatever language is in force', () => {
  const names = { zh: '简体中文', zhHant: '繁體中文', en: 'English' };
  expect([en.lang.names, zh.lang.names, zhHant.lang.names]).toEqual([names, names, names]);
});

it.each([
  ['en', en, 'en'],
  ['zh', zh, 'zh-CN'],
  ['zhHant', zhHant, 'zh-TW'],
])('the %s dictionary declares the locale %s', (_, dict, tag) => {
  expect(dict.locale).toBe(tag);
});

describe('shared text functions', () => {
  it.each([
    [en, 'Request failed (502)', 'System (繁體中文)'],
    [zh, '请求失败(502)', '跟随系统（繁體中文）'],
    [zhHant, '請求失敗(502)', '跟隨系統（繁體中文）'],
  ])('%#: status and language name are placed in the sentence', (dict, failed, system) => {
    expect(dict.common.requestFailed(502)).toBe(failed);
    expect(dict.lang.system(dict.lang.names.zhHant)).toBe(system);
  });
});
